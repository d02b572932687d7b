export type { DailyGoals, LogDaysRecord, SignStarRecord } from './dataStorage';
export { DataStorage } from './dataStorage';
export type { StorageEnvelope, StorageExtra } from './storage';
export { Storage } from './storage';
