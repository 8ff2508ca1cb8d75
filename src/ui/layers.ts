import { StyleSheet } from 'react-native';

/** A layer over the whole app that dims what is beneath and centres its content. */
export const layerStyles = StyleSheet.create({
  dimmed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
