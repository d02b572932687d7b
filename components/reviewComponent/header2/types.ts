/**
 * What every style of the step header receives.
 *
 * The dispatcher (`index.tsx`) merges the page entry over the chosen style's
 * defaults and renders exactly one style, handing it `config` and nothing
 * else. Each style is the default export of `styleType<N>/index.tsx`
 * (`styleType1` … `styleType6`); styles 4, 5 and 6 live in their own folders
 * and follow the same contract. A style keeps its own state, fetches its own
 * steps (through `requestUserStep` of `../stepSource`) and registers its own
 * host callbacks and refresh-bus handler.
 *
 * Shared helpers in `./stepSource.ts`:
 * - `requestUserStep(): Promise<number | undefined>`: one request to the step
 *   service; today's steps, or `undefined` when there was no usable answer
 *   (no answer at all, a refusal, or a `userStep` that is not a count), in
 *   which case the style changes nothing.
 * - `addStepTagListener(handler: () => void): void`: chains a handler onto the
 *   host's `onNotifyWebMessage`; it logs every message and runs `handler`
 *   only for the tag "AppStepTag".
 * - `STEP_TAG`, `STEP_PATH`: the tag and the step service path.
 *
 * Also shared by the styles:
 * - `../dailyGoals` (default export): the daily-goal page, props
 *   `{ config, visible, onClose }`; put it inside `PagePopup` and hand it the
 *   style's own `config` (it reads `pageBackground` and `savebtn`).
 * - `../fields`: the field readers, `boxField`/`labelledField` (a field as a
 *   building-block record, or nothing), `iconField`, `imageField`,
 *   `colourField`, `numberField`, `lineWidth`.
 * - `../goals`: `readGoals()` (the stored daily goals, each above 0).
 * - `../hooks`: `useAlive`, `useInterval`, and for the ring styles
 *   `useStepTriggers` and `useRingSteps`; `useFirstShow` (once per card,
 *   safe under strict mode) and `useLatest` come from
 *   `@/components/common/hooks`.
 * - `../plainStore`: items kept as plain texts (styles 4 and 6).
 * - `../kitToast`: `showKitToast(text)`, the UI kit's toast loaded on first
 *   use, and `SAVE_FAILED`.
 */
import type { ReactElement } from 'react';

/**
 * The merged record of one style: that style's defaults overlaid shallowly by
 * the whole page entry. Fields come from a page configuration and may have
 * any type, so a style checks each field's type where it reads it.
 */
export interface Header2Config {
  styleType?: unknown;
  [field: string]: unknown;
}

/** The props of every style component. */
export interface HeaderStyleProps {
  config: Header2Config;
}

/** A style component, as the dispatcher renders it. */
export type HeaderStyleComponent = (props: HeaderStyleProps) => ReactElement | null;
