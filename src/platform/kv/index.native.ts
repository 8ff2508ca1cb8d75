import AsyncStorage from '@react-native-async-storage/async-storage';

import { inIssueOrder } from './inIssueOrder';
import type { KeyValueStore } from './types';

export function createKeyValueStore(): KeyValueStore {
  return inIssueOrder({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  });
}
