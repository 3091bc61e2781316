export { asyncStorageStore as kvStore } from './async_storage';
