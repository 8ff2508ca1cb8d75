import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { AnyNavigation } from '../../src/navigation/navigation';
import type { ScreenRegistry } from '../../src/app/screenRegistry';

interface ProbeRecord {
  id: number;
  name: string;
  navigation: AnyNavigation;
  alive: boolean;
}

/**
 * Screens that only record their lives: which route each is, when it was created and whether it
 * still exists. Put on the real navigators, they show what navigation did.
 */
export function createProbes() {
  const records: ProbeRecord[] = [];
  let nextId = 1;

  function Probe({ navigation, route }: NativeStackScreenProps<Record<string, object | undefined>>) {
    const id = useRef(0);
    if (id.current === 0) id.current = nextId++;
    useEffect(() => {
      const record = { id: id.current, name: route.name, navigation: navigation as unknown as AnyNavigation, alive: true };
      records.push(record);
      return () => {
        record.alive = false;
      };
      // A screen registers once, when it is created.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text>{`screen ${route.name}`}</Text>;
  }

  const screens: ScreenRegistry = {
    home: {
      Home: Probe,
      Camera: Probe,
      Folder: Probe,
      LockNewPin: Probe,
      OpenFolderPin: Probe,
      LockPin: Probe,
      RecentlyDeleted: Probe,
      Favourites: Probe,
    },
    pictures: { PicturesGrid: Probe },
    settings: { Settings: Probe, CurrentPin: Probe, NewPin: Probe, ConfirmNewPin: Probe },
  };

  const alive = () => records.filter((r) => r.alive);
  return {
    screens,
    /** The newest living screen of a route. */
    screen(name: string): ProbeRecord {
      const found = alive()
        .filter((r) => r.name === name)
        .pop();
      if (!found) throw new Error(`no screen of ${name} exists; living: ${this.living().join(', ')}`);
      return found;
    },
    /** The screen the user sees. */
    focused(): string | undefined {
      return alive().find((r) => r.navigation.isFocused())?.name;
    },
    /** Route names of the living screens, sorted. */
    living(): string[] {
      return alive()
        .map((r) => r.name)
        .sort();
    },
    /** Ids of the living screens by route, to tell which were created anew. */
    ids(): Record<string, number> {
      return Object.fromEntries(alive().map((r) => [r.name, r.id]));
    },
  };
}
