// Public surface of this layer.
export {};
export { MySqlBase } from './my-sql-base';
export { FileDataBase } from './file-data-base';
export { ProgramFileDataBase, programFileDBTableSuffix } from './program-file-data-base';
export { FileDataBaseTable } from './file-data-base-table';
export type { ProgramStoreState } from './program-store-status';
export { ProgramStoreStatus } from './program-store-status';
