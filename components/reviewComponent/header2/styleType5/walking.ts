/** Today's walking figures as style 5 shows them, worked out from a step count. */
export interface WalkingData {
  /** Kilometres, two decimals. */
  curDistance: number;
  /** Minutes, whole. */
  sportTimestamp: number;
  /** Kilocalories, whole. */
  calorie: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export function walkingData(steps: number): WalkingData {
  return {
    curDistance: round2((steps * 0.6) / 1000),
    calorie: Math.round(steps * 0.04),
    sportTimestamp: Math.round(steps / 100),
  };
}
