import { databaseSaves } from './hostCopy.tmp'; databaseSaves(); databaseSaves();
