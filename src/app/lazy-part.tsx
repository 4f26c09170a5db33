import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { usePlatform } from '../features/shared/store-hooks';
import { FailedPartBoundary } from '../ui/FailedPartBoundary';

/** A part's code, loaded on first use; a failed load stays failed, so a retry takes a fresh one. */
export interface LazyPart<P> {
  readonly current: ComponentType<P>;
  reload(): void;
  /** Starts fetching the code now, before the part is shown; a failure waits for the showing. */
  preload(): void;
}

/** The address of the module a failed dynamic import names, where the browser names it. */
export function failedModuleUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  return /(?:https?|file):\/\/\S+$/.exec(text)?.[0] ?? null;
}

export function lazyPart<M, P>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPart<P> {
  let failure: unknown = null;
  let attempts = 0;
  const fresh = () =>
    lazy(async () => {
      try {
        // The browser keeps a failed module as failed for the life of the page: a retry asks for
        // the same file under another address.
        const url = failure === null ? null : failedModuleUrl(failure);
        attempts += 1;
        const module =
          url === null
            ? await load()
            : ((await import(
                /* @vite-ignore */ `${url}${url.includes('?') ? '&' : '?'}retry=${attempts}`
              )) as M);
        return { default: pick(module) };
      } catch (error) {
        failure = error;
        throw error;
      }
    });
  const part = {
    current: fresh(),
    reload() {
      part.current = fresh();
    },
    preload() {
      // The same module the showing will ask for: the browser fetches and evaluates it once.
      load().catch(() => {});
    },
  };
  return part;
}

interface LazyPartHostProps<P> {
  readonly part: LazyPart<P>;
  readonly props: P;
  /** Shown while the code arrives. */
  readonly loading: ReactNode;
  /** Shown when it could not arrive or failed to render; `retry` loads it afresh. */
  readonly failed: (retry: () => void) => ReactNode;
}

/** Shows a lazy part, what stands in while it loads, and a way to try again when it fails. */
export function LazyPartHost<P extends object>({ part, props, loading, failed }: LazyPartHostProps<P>) {
  const { debugLog } = usePlatform();
  // Rendered again with the fresh load when the boundary tries again.
  const [, setAttempt] = useState(0);
  const Part = part.current;
  return (
    <FailedPartBoundary
      log={(line) => debugLog.log(line)}
      onRetry={() => {
        part.reload();
        setAttempt((n) => n + 1);
      }}
      fallback={failed}
    >
      <Suspense fallback={loading}>
        <Part {...props} />
      </Suspense>
    </FailedPartBoundary>
  );
}
