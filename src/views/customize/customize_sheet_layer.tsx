import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import type { CustomizationDraft } from '../../controllers/customization_draft';
import {
  counterAppearanceProvider,
  customizeApplyingProvider,
  customizeSheetContentProvider,
  CustomizeSheetHost,
} from '../../controllers/customize_sheet_host';
import { appWorldProvider } from '../../providers/app_world';
import { useNotifier } from '../../providers/use_notifier';
import { loadRetryNotice } from '../../services/toast/load_retry_notice';
import { retryLoad } from '../../utils/retry_load';

/**
 * The sheet's code, pictures and fonts load when it is first opened, never at start; code that does
 * not load at once is fetched again until it does.
 */
const lazySheet = (onRetry: (error: unknown) => void) =>
  lazy(() => retryLoad(() => import('../customize_tasbih_sheet').then((m) => ({ default: m.CustomizeTasbihSheet })), { onRetry }));

/** Tells once that the sheet's content has been put on the page. */
function Mounted({ onMounted }: { onMounted: () => void }) {
  useEffect(onMounted, [onMounted]);
  return null;
}

const idle = (cb: () => void, timeout: number): (() => void) => {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(cb, { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(cb, 300);
  return () => window.clearTimeout(id);
};

/**
 * The counter screen's customize sheet, sliding between its place at the bottom edge and below
 * it. Built when it is first opened: put on the page below the edge, then slid up once it is
 * there; the tabs behind the first one follow while the page is idle. After a close it keeps its
 * last content so that it can slide out.
 */
export function CustomizeSheetLayer({ sheetRef }: { sheetRef?: Ref<HTMLDivElement> }) {
  const content = useAtomValue(customizeSheetContentProvider);
  const { sheetShown: wanted, previewing } = useAtomValue(counterAppearanceProvider);
  const applying = useAtomValue(customizeApplyingProvider);
  const host = useNotifier(CustomizeSheetHost);
  const world = useAtomValue(appWorldProvider);
  const [CustomizeTasbihSheet] = useState(() => lazySheet(loadRetryNotice(world)));
  const dialogRef = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const mounted = useRef(true);
  const [buildAllTabs, setBuildAllTabs] = useState(false);
  // Up only once the content is on the page below the edge, so that the first open slides too.
  const [entered, setEntered] = useState(false);
  const sheetShown = wanted && entered;
  const onMounted = useMemo(
    () => () => {
      requestAnimationFrame(() => requestAnimationFrame(() => mounted.current && setEntered(true)));
    },
    [],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After the first open, while idle, the tabs behind the first one, so that choosing a tab has
  // no pictures to paint.
  useEffect(() => {
    if (content && entered && !buildAllTabs) return idle(() => setBuildAllTabs(true), 3000);
  }, [content, entered, buildAllTabs]);

  const actions = useMemo(
    () => ({
      onChanged: (d: CustomizationDraft) => host.change(d),
      onClose: () => host.close(),
      onPreview: () => host.preview(),
      onApply: () => void host.apply(() => mounted.current),
    }),
    [host],
  );

  // Focus goes into the sheet when it comes up and back where it came from on close. It waits
  // for the frame that lays the sheet out: focusing at once would force that layout early.
  useEffect(() => {
    if (sheetShown && !dialogRef.current?.contains(document.activeElement)) opener.current = document.activeElement;
    let raf = requestAnimationFrame(() => {
      raf = requestAnimationFrame(() => {
        if (sheetShown) {
          dialogRef.current?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.focus({ preventScroll: true });
        } else if (!previewing && opener.current instanceof HTMLElement && opener.current.isConnected) {
          opener.current.focus({ preventScroll: true });
          opener.current = null;
        }
      });
    });
    return () => cancelAnimationFrame(raf);
  }, [sheetShown, previewing]);

  if (!content) return null;
  return (
    <div
      ref={(el) => {
        dialogRef.current = el;
        if (typeof sheetRef === 'function') sheetRef(el);
        else if (sheetRef) sheetRef.current = el;
      }}
      className="customize-layer"
      role="dialog"
      aria-labelledby="customize-sheet-title"
      aria-hidden={!sheetShown}
      data-shown={sheetShown}
      data-testid="customize-sheet"
      inert={!sheetShown}
      onKeyDown={(e) => {
        if (e.key === 'Escape') actions.onClose();
      }}
    >
      <Suspense fallback={null}>
        <CustomizeTasbihSheet draft={content.draft} initialDraft={content.initialDraft} isApplying={applying} buildAllTabs={buildAllTabs} {...actions} />
        <Mounted onMounted={onMounted} />
      </Suspense>
    </div>
  );
}
