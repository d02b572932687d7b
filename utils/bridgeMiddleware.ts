/**
 * Page-wide rules applied to every bridge call before it leaves. They apply
 * only while an ad head is held, so the identity fetch itself passes through
 * unchanged.
 *
 * The identity fetches its records through the bridge, so the bridge cannot
 * import the identity: the identity module hands its reader in when it loads.
 */
import { maskSecrets } from '@/utils/secrets';
import { FULL_SCREEN_URL_FRAGMENTS } from '@/utils/settings';
import { isRecord } from '@/utils/types';

export const WHEEL_TOAST_TEXT = '活动升级中...';

/** Reads the ad head, creating the identity on the first call of the page. */
export type AdHeadReader = () => unknown;

let readAdHead: AdHeadReader | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: the middleware is reached as one namespace by the bridge
export class BridgeMiddleware {
  /**
   * Returns the caller's own record, possibly changed in place. Any failure
   * ends the rules and lets the call go on as the record stands.
   */
  static dispose(method: string, args: unknown, _cb?: unknown): unknown {
    try {
      // Creates the identity on the first call of the page; no ad head held ends the rules.
      const adHead = readAdHead?.();
      if (!adHead) throw new Error('no ad head yet');
      if (!isRecord(args)) return args;

      // A web view opens over the whole screen exactly when its address is on the list.
      if (method === 'launchVostrelSdkPage' && args.type === 'webview' && isRecord(args.param) && args.param.htmlUrl) {
        const { htmlUrl } = args.param;
        if (typeof htmlUrl !== 'string') throw new TypeError('htmlUrl is not text');
        args.param.isFullScreen = FULL_SCREEN_URL_FRAGMENTS.some((fragment) => htmlUrl.includes(fragment));
        console.log('中间件处理参数', maskSecrets(args));
      }

      // The wheel campaign is closed: the call is dropped even if the toast fails. The toast comes
      // with its first use, as no other call of the page needs it.
      if (args.type === 'wheel') {
        args.filtration = true;
        import('@/utils/toast')
          .then(({ Toast }) => Toast.showToast({ msg: WHEEL_TOAST_TEXT, textClass: { lineHeight: 3.6, fontSize: 1.8 } }))
          .catch(() => {
            // Nothing to report: the call is dropped all the same.
          });
      }
    } catch {
      // Swallowed: the call goes on with the record in its current state.
    }
    return args;
  }

  /** Installed once by the identity module. */
  static readIdentityWith(reader: AdHeadReader): void {
    readAdHead = reader;
  }
}
