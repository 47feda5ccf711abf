export * from './list-placeholders';
export * from './bottom-sheet';
export * from './checkbox';
export * from './tab-indicator';
export * from './login-text-field';
export * from './expansion-tiles';
export * from './dashed-ring';
export * from './image-builder';
