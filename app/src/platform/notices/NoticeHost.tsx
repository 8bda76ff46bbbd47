import { signal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { browserOnline } from '../http/connection.ts';
import type { Notice, NoticeQueue } from './NoticeQueue.ts';
import type { NoticeView } from './NoticeView.tsx';
import './NoticeHost.css';

/**
 * The notice itself comes in a chunk of its own, as most visits show none: fetched by the warm-up, with the
 * sign-in steps, or by the first notice. Until it is in, the notice waits in its queue and the screens stay
 * usable, as nothing covers them. Once a fetch has failed, notices show plainly: a browser keeps a module
 * that failed until the page is loaded anew, though the next notice, or coming back online, asks again.
 */
const view = signal<typeof NoticeView | undefined>(undefined);
const viewFailed = signal(false);
let asking: Promise<void> | undefined;
const plainShownMs = 3000;

export function preloadNotices(): Promise<void> {
  asking ??= import('./NoticeView.tsx').then(
    (loaded) => {
      view.value = loaded.NoticeView;
    },
    (error: unknown) => {
      asking = undefined;
      viewFailed.value = true;
      throw error;
    },
  );
  return asking;
}

/** Whether a notice covers the screens, which then take no input; a plain one leaves them usable. */
export function noticeShown(queue: NoticeQueue): boolean {
  return queue.current.value !== undefined && view.value !== undefined;
}

/** Draws the queue's current notice over everything. */
export function NoticeHost({ queue }: { queue: NoticeQueue }) {
  const notice = queue.current.value;
  const View = view.value;
  // Read so that another notice, or coming back online, asks again for code that could not be fetched.
  const waiting = queue.pending.length;
  const online = browserOnline().value;
  useEffect(() => {
    if (waiting > 0 && !View)
      preloadNotices().catch((error: unknown) => console.error('Could not load the notices', error));
  }, [waiting, View, online]);
  return (
    <div class="notices" aria-live="assertive" aria-atomic="true">
      {notice && View && <View key={notice.id} notice={notice} onGone={() => queue.remove(notice.id)} />}
      {notice && !View && viewFailed.value && (
        <PlainNotice key={notice.id} notice={notice} onGone={() => queue.remove(notice.id)} />
      )}
    </div>
  );
}

/** The notice's title and message, without its motion: gone after a while or at a tap. */
function PlainNotice({ notice, onGone }: { notice: Notice; onGone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onGone, plainShownMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <button type="button" class="notice-plain" dir="rtl" lang="fa" onClick={onGone}>
      <strong>{notice.title}</strong> {notice.message}
    </button>
  );
}
