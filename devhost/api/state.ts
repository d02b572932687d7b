/**
 * What the API stand-in remembers: one record per device, the analytics
 * uploads and a log of API requests. Days are counted by the stand-in itself
 * (`advanceDay`), not by the clock, so a test decides when midnight falls.
 */

export interface SignState {
  /** Days signed in the current week, 0 to 7. */
  signNum: number;
  continuitySignSum: number;
  isSign: 0 | 1;
}

export interface TaskRecord {
  taskId: number;
  taskTitle: string;
  taskDesc: string;
  addCoinsValue: number;
  finishNumToday: number;
  taskTimesLimit: number;
}

export interface ExchangePosition {
  positionId: number;
  positionDesc: string;
  addCoinsValue: number;
  requireValue: number;
  hasReceiveToday: boolean;
}

export interface DeviceState {
  deviceId: string;
  /** Days passed since the device was first seen. */
  day: number;
  steps: number;
  coins: number;
  coinsToday: number;
  /** Coins granted per day at most; a reward past it grants 0. */
  dailyCoinLimit: number;
  sign: SignState;
  taskRecordInitialised: boolean;
  tasks: TaskRecord[];
  positions: ExchangePosition[];
}

export interface UploadRecord {
  at: string;
  endpoint: string;
  method: string;
  deviceId?: string;
  /** The JSON body as it came (POST), or the query (GET). */
  body: unknown;
}

export interface RequestRecord {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The envelope's `data`, without `phead`. */
  data: unknown;
  signature: 'accepted' | 'refused' | 'unchecked';
  signatureReason?: string;
  deviceId?: string;
  fault?: string;
}

/** The seven-day reward of a sign-in by its day in the week (1 to 7). */
export const WEEK_REWARDS = [8, 88, 188, 288, 300, 300, 888];
/** What the sign-in task of the second style pays. */
export const TASK_SIGN_REWARD = 5;

const REQUEST_LOG_LIMIT = 500;

export function seedDevice(deviceId: string): DeviceState {
  return {
    deviceId,
    day: 0,
    steps: 3650,
    coins: 0,
    coinsToday: 0,
    dailyCoinLimit: 10000,
    sign: { signNum: 2, continuitySignSum: 2, isSign: 0 },
    taskRecordInitialised: false,
    tasks: [
      { taskId: 1, taskTitle: '晨间快走', taskDesc: '快走三分钟，唤醒身体', addCoinsValue: 10, finishNumToday: 0, taskTimesLimit: 3 },
      { taskId: 2, taskTitle: '户外慢跑', taskDesc: '慢跑十分钟，燃烧脂肪', addCoinsValue: 30, finishNumToday: 1, taskTimesLimit: 2 },
      { taskId: 3, taskTitle: '花样跳绳', taskDesc: '跳绳五分钟，提升心肺', addCoinsValue: 20, finishNumToday: 0, taskTimesLimit: 3 },
      { taskId: 4, taskTitle: '全身拉伸', taskDesc: '拉伸六分钟，放松肌肉', addCoinsValue: 15, finishNumToday: 0, taskTimesLimit: 2 },
      { taskId: 5, taskTitle: '骑行时光', taskDesc: '骑行十分钟，轻松出汗', addCoinsValue: 30, finishNumToday: 0, taskTimesLimit: 1 },
    ],
    positions: [1000, 3000, 5000, 8000].map((requireValue, index) => ({
      positionId: 101 + index,
      positionDesc: `${requireValue}步`,
      addCoinsValue: requireValue / 100,
      requireValue,
      hasReceiveToday: false,
    })),
  };
}

/**
 * A new day: daily counters start over. A day left unsigned breaks the streak
 * and the week starts again; a full week also starts again.
 */
export function advanceDay(device: DeviceState): void {
  const { sign } = device;
  if (sign.isSign === 0) {
    sign.continuitySignSum = 0;
    sign.signNum = 0;
  } else if (sign.signNum >= WEEK_REWARDS.length) {
    sign.signNum = 0;
  }
  sign.isSign = 0;
  device.day += 1;
  device.steps = 0;
  device.coinsToday = 0;
  device.taskRecordInitialised = false;
  for (const task of device.tasks) task.finishNumToday = 0;
  for (const position of device.positions) position.hasReceiveToday = false;
}

/** Pays coins within the day's limit; returns what was granted (0 past the limit). */
export function grantCoins(device: DeviceState, coins: number): number {
  if (device.coinsToday + coins > device.dailyCoinLimit) return 0;
  device.coinsToday += coins;
  device.coins += coins;
  return coins;
}

export class DevHostStore {
  readonly devices = new Map<string, DeviceState>();
  readonly uploads: UploadRecord[] = [];
  readonly requests: RequestRecord[] = [];

  device(deviceId: string): DeviceState {
    let device = this.devices.get(deviceId);
    if (!device) {
      device = seedDevice(deviceId);
      this.devices.set(deviceId, device);
    }
    return device;
  }

  logRequest(record: RequestRecord): void {
    this.requests.push(record);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }

  reset(): void {
    this.devices.clear();
    this.uploads.length = 0;
    this.requests.length = 0;
  }
}
