export * from './format/layout';
export * from './format/metadata';
export * from './format/open';
export * from './format/chunks';
export * from './format/encrypt';
export * from './format/fileId';
