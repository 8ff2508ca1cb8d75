/** What the app says around a delete or a rename, wherever it is done from. */
export const CONFIRM_TITLE = 'Confirm';
export const NAME_RENAMED = 'Name renamed successfully';
export const folderExists = (name: string) => `A folder named ${name} already exists.`;
export const fileExists = (name: string) => `A file named ${name} already exists.`;
