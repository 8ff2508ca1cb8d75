/** What both editors say when a picture cannot be opened or saved. */
export const EDIT_FAILED = 'This picture cannot be edited.';
