import type { SettingsStore } from './settingsStore';
import { STORAGE_KEYS, type StorageKey } from './keys';

export type SortField = 'Name' | 'Size' | 'Modified' | 'Date taken';

/** The fields a folder's grid can be sorted by; the folder list has no date taken. */
export const MEDIA_SORT_FIELDS: readonly SortField[] = ['Name', 'Size', 'Modified', 'Date taken'];
export const FOLDER_SORT_FIELDS: readonly SortField[] = ['Name', 'Size', 'Modified'];
export type SortOrder = 'Ascending' | 'Descending';

/** The folder list on Home, or the grid of every folder alike. */
export type SortedList = 'folders' | 'media';

export interface SortPreference {
  field: SortField;
  order: SortOrder;
}

const LISTS: Record<SortedList, { fieldKey: StorageKey; orderKey: StorageKey; defaults: SortPreference }> = {
  folders: { fieldKey: STORAGE_KEYS.sortByF, orderKey: STORAGE_KEYS.orderByF, defaults: { field: 'Modified', order: 'Descending' } },
  media: { fieldKey: STORAGE_KEYS.sortByI, orderKey: STORAGE_KEYS.orderByI, defaults: { field: 'Name', order: 'Ascending' } },
};

/** `Modified` is stored under the name of the entry's modification-time field. */
const STORED_FIELD: Record<SortField, string> = { Name: 'Name', Size: 'Size', Modified: 'mtime', 'Date taken': 'taken' };

function fieldFromStored(text: string | undefined, list: SortedList): SortField | undefined {
  const fields = list === 'media' ? MEDIA_SORT_FIELDS : FOLDER_SORT_FIELDS;
  return fields.find((field) => STORED_FIELD[field] === text);
}

function orderFromStored(text: string | undefined): SortOrder | undefined {
  return text === 'Ascending' || text === 'Descending' ? text : undefined;
}

/** A stored text that is neither known field nor order counts as absent. */
export async function loadSortPreference(settingsStore: SettingsStore, list: SortedList): Promise<SortPreference> {
  const { fieldKey, orderKey, defaults } = LISTS[list];
  const [field, order] = await Promise.all([settingsStore.getData(fieldKey), settingsStore.getData(orderKey)]);
  return {
    field: fieldFromStored(field, list) ?? defaults.field,
    order: orderFromStored(order) ?? defaults.order,
  };
}

export async function saveSortPreference(settingsStore: SettingsStore, list: SortedList, field: SortField, order: SortOrder): Promise<void> {
  const { fieldKey, orderKey } = LISTS[list];
  await Promise.all([settingsStore.setData(fieldKey, STORED_FIELD[field]), settingsStore.setData(orderKey, order)]);
}
