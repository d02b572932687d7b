export type { DailyGoals, LogDaysRecord, SignStarRecord } from './dataStorage';
export { DAILY_GOAL_DEFAULTS, DataStorage } from './dataStorage';
export type { StorageEnvelope, StorageExtra } from './storage';
export { Storage } from './storage';
