/*
 * Draws the side panel in which a signed-in user picks a tasbih or starts a new one, and a guest
 * is asked to sign in. The parent owns the open flag; the panel stays mounted when shut and asks
 * to be closed through a single callback, shared by the close button, the swipe, Escape, a switch
 * and a new draft. Switching and drafting are left to the drawer controller, which also decides
 * whether a switch needs confirming. Entry numbers combine the live count with the saved counts,
 * both followed only while the panel is open.
 */
import { atom, useAtomValue } from 'jotai';
import { Plus, User } from 'lucide-react';
import { useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { TasbihDrawerController } from '../controllers/tasbih_drawer_controller';
import type { Tasbih } from '../entities/tasbih';
import {
  drawerEntryProgress,
  savedTasbihDrawerStatesReadProvider,
} from '../providers/saved_tasbih_drawer_states_provider';
import { counterDarkProvider } from '../controllers/customize_sheet_host';
import { selectedTasbihProvider, tasbihListProvider } from '../providers/tasbih_list_provider';
import { useFormatInt } from '../providers/use_format_int';
import { useNotifier } from '../providers/use_notifier';
import { useAppNavigator } from '../router/app_navigator';
import type { SavedStates } from '../services/shared_pref/tasbih_prefs_service';
import { AppPrimaryButton, primaryButtonLabel } from '../style/app_primary_button';
import { AppColors, cardBackground, primaryText, tasbihColor, TextColors } from '../style/colors';
import { AppShadows, boxShadowCss } from '../style/shadows';
import { AppTextStyles, bold, colored, textCss } from '../style/texts';
import { argbToCss, type Argb } from '../utils/argb';
import { AppDialog } from '../widgets/app_dialog';
import { useDialogControl } from '../widgets/dialog_control';
import { RoundCloseButton } from '../widgets/round_close_button';
import { useModalFocus } from '../widgets/use_modal_focus';
import { counterCountAtom } from '../providers/counter_count_provider';
import { TasbihDrawerEntry } from './drawer/tasbih_drawer_entry';
import { useT, useTranslator } from '../providers/translator_provider';

export interface TasbihListDrawerProps {
  /** The signed-in uid, or "guest": keys the list and owns a new draft. */
  userId: string;
  /**
   * Picks both the body and the footer. When false, the list component is not mounted, and so no
   * list query is started.
   */
  signedIn: boolean;
  /**
   * False hides the panel without unmounting it, so the list subscription and the last shown
   * counts survive until it opens again.
   */
  open: boolean;
  /** Closes the panel (the counter screen clears its open flag). */
  onClose: () => void;
}

/** How long the panel takes to slide in or out. */
export const DRAWER_SLIDE_MS = 300;
/**
 * Closed, the panel is shifted by WIDTH + 32 = 320 px: its own 288, the 16 px inset from the edge,
 * and 16 px more.
 */
const WIDTH = 288;
const GREY: Argb = 0xffbababa;
// A touch wobbles a few pixels; only a drag past this is a swipe.
const DRAG_SLOP = 8;
// What a closed panel follows: nothing, so a tap on the counter neither renders it nor reads the saved counts.
const followNothing = atom(null);

/** The panel of the user's tasbihs, sliding in from the end side (the right in left-to-right text) over the counter screen. */
export function TasbihListDrawer({ userId, signedIn, open, onClose }: TasbihListDrawerProps) {
  const navigator = useAppNavigator();
  const { t, dir } = useTranslator();
  const dark = useAtomValue(counterDarkProvider);
  const selected = useAtomValue(selectedTasbihProvider);
  const drawer = useNotifier(TasbihDrawerController);
  // Pointer coordinates do not flip with the text direction, so the closing direction has to:
  // rightward (1) in left-to-right text, leftward (-1) in right-to-left.
  const swipe = useSwipeToClose(onClose, dir === 'rtl' ? -1 : 1);
  const panel = useRef<HTMLElement>(null);
  // Over the dimmed counter the open panel holds the focus; closing hands it back (to the list button).
  useModalFocus(panel, open, onClose);
  const text = primaryText(dark);
  const accent = tasbihColor(selected?.color);

  return (
    <div aria-hidden={!open} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', zIndex: 35 }}>
      <aside
        aria-label={t('drawer.title')}
        inert={!open}
        data-testid="tasbih-drawer"
        data-open={open}
        ref={panel}
        {...swipe}
        style={{
          position: 'absolute',
          top: 60,
          bottom: 40,
          insetInlineEnd: 16,
          width: WIDTH,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: 24,
          background: argbToCss(cardBackground(dark)),
          boxShadow: boxShadowCss(AppShadows.floating(dark)),
          color: argbToCss(text),
          transform: open ? 'translateX(0)' : `translateX(${(dir === 'rtl' ? -1 : 1) * (WIDTH + 32)}px)`,
          visibility: open ? 'visible' : 'hidden',
          transition: `transform ${DRAWER_SLIDE_MS}ms ease-in-out, visibility 0s linear ${open ? 0 : DRAWER_SLIDE_MS}ms`,
          pointerEvents: open ? 'auto' : 'none',
          touchAction: 'pan-y',
          overflow: 'hidden',
        }}
      >
        <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingBlock: '20px 12px', paddingInline: '20px 16px' }}>
          <h2 style={{ ...textCss(colored(bold(AppTextStyles.h3), text)), margin: 0 }}>{t('drawer.title')}</h2>
          <RoundCloseButton dark={dark} onTap={onClose} />
        </header>

        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {signedIn ? <SignedInList userId={userId} dark={dark} open={open} onClose={onClose} /> : <SignedOutBody dark={dark} />}
        </div>

        <footer style={{ padding: 16 }}>
          {signedIn ? (
            <FooterButton fill={accent} onTap={() => drawer.createNewTasbihDraft(userId, onClose)}>
              <Plus size={20} aria-hidden />
              <span style={{ ...primaryButtonLabel, marginInlineStart: 8 }}>{t('drawer.newTasbih')}</span>
            </FooterButton>
          ) : (
            <>
              <p style={{ ...textCss(colored(AppTextStyles.p5, text)), textAlign: 'center', margin: '0 8px 12px', lineHeight: 1.4 }}>
                {t('drawer.signInPrompt')}
              </p>
              <FooterButton
                fill={accent}
                onTap={() => {
                  // Closing comes first, so the panel is not left open beneath the sign-in screen.
                  onClose();
                  void navigator.pushNamed('login');
                }}
              >
                <span style={primaryButtonLabel}>{t('common.signIn')}</span>
              </FooterButton>
            </>
          )}
        </footer>
      </aside>
    </div>
  );
}

function FooterButton({ fill, onTap, children }: { fill: Argb; onTap: () => void; children: ReactNode }) {
  return (
    <AppPrimaryButton width="100%" height={60} padding={0} fill={fill} shadows={AppShadows.floating(false, fill)} onTap={onTap}>
      {children}
    </AppPrimaryButton>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 }}>
      {children}
    </div>
  );
}

function SignedOutBody({ dark }: { dark: boolean }) {
  const t = useT();
  return (
    <Centered>
      <User size={40} color={argbToCss(GREY)} aria-hidden />
      <p style={{ ...textCss(colored(AppTextStyles.p4, TextColors.secondary(dark))), margin: 0, textAlign: 'center' }}>{t('drawer.signedOutBody')}</p>
    </Centered>
  );
}

/**
 * Shows the user's list in one of four states, loading, failed, empty or filled, together with the
 * dialog that confirms a switch. Being mounted is what subscribes to the list, so the parent
 * renders it for signed-in users only.
 */
function SignedInList({ userId, dark, open, onClose }: { userId: string; dark: boolean; open: boolean; onClose: () => void }) {
  const t = useT();
  // Unlike the counts below, the list is followed even while the panel is closed, so it is already
  // current when the panel opens.
  const list = useAtomValue(tasbihListProvider(userId));
  const selected = useAtomValue(selectedTasbihProvider);
  // The live count and the saved counts are followed while the panel is open; closed (and sliding
  // out) it keeps what it last showed.
  const liveCount = useAtomValue(open ? counterCountAtom : followNothing);
  const savedRead = useAtomValue(open ? savedTasbihDrawerStatesReadProvider : followNothing);
  const lastCount = useRef(0);
  // Null means the panel is closed. The test has to be against null and not for truthiness, since
  // 0 is a real count: a counter going from 8 back to 0 must overwrite the 8.
  if (liveCount !== null) lastCount.current = liveCount;
  const count = lastCount.current;
  const formatInt = useFormatInt();
  const drawer = useNotifier(TasbihDrawerController);
  const confirm = useDialogControl();
  // The tasbih waiting for the dialog's answer. Nothing here clears it after a cancel; the next
  // choice that needs confirming overwrites it.
  const [pending, setPending] = useState<Tasbih | null>(null);

  // While the map is read again, or when reading it failed, the last one stands.
  const lastMap = useRef<SavedStates>(new Map());
  // Closed, the read is null; without a map in it, the read brought nothing to show. Either way
  // the previous map is kept, which is empty until the first successful read.
  if (savedRead && 'map' in savedRead) lastMap.current = savedRead.map;
  const saved = lastMap.current;

  // At count 0 the controller switches straight away; at 3, say, the choice is parked and the
  // dialog opened. Here and in the list's map callback, t is a tasbih and hides the translator of
  // the same name.
  const choose = (t: Tasbih) => {
    if (!drawer.needsSwitchConfirmation()) {
      drawer.switchTo(t, onClose);
      return;
    }
    setPending(t);
    confirm.open();
  };

  // Loading and error are ruled out before the value is touched, because only the remaining state
  // carries one.
  let body: ReactNode;
  if (list.state === 'loading') {
    body = (
      <Centered>
        <span
          role="progressbar"
          aria-label={t('common.loading')}
          style={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            border: `3px solid ${argbToCss(0x33d4af37)}`,
            borderTopColor: argbToCss(AppColors.gold),
            animation: 'app-spin 0.8s linear infinite',
          }}
        />
      </Centered>
    );
  } else if (list.state === 'error') {
    body = (
      <Centered>
        <p style={{ ...textCss(colored(AppTextStyles.p4, primaryText(dark))), margin: 0 }}>{t('drawer.error')}</p>
      </Centered>
    );
  } else if (list.value.length === 0) {
    body = (
      <Centered>
        <p style={{ ...textCss(colored(AppTextStyles.p4, TextColors.secondary(dark))), margin: 0 }}>{t('drawer.empty')}</p>
      </Centered>
    );
  } else {
    // An entry without an id is keyed by its position (i0, i1), so such entries keep their place's
    // component, not their own, when the order changes.
    body = (
      <ul
        aria-label={t('drawer.listLabel')}
        style={{ listStyle: 'none', margin: 0, padding: '4px 16px 8px', flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {list.value.map((t, i) => (
          <li key={t.id ?? `i${i}`}>
            <TasbihDrawerEntry
              tasbih={t}
              progress={drawerEntryProgress(t, selected, count, saved)}
              dark={dark}
              formatInt={formatInt}
              onTap={() => choose(t)}
            />
          </li>
        ))}
      </ul>
    );
  }

  // The dialog sits outside the body's branches, so it stays mounted if the list reloads or fails
  // while the question is open.
  return (
    <>
      {body}
      <AppDialog
        control={confirm}
        dark={dark}
        title={t('drawer.switchDialog.title')}
        body={t('drawer.switchDialog.body')}
        action={{
          label: t('drawer.switchDialog.action'),
          color: AppColors.gold,
          onPress: () => {
            if (pending) drawer.switchTo(pending, onClose);
          },
        }}
      />
    </>
  );
}

/**
 * Any movement of a horizontal drag towards the panel's side (`towards` 1: rightward, -1: leftward)
 * closes it; one the other way does nothing.
 */
function useSwipeToClose(onClose: () => void, towards: 1 | -1) {
  // The gesture in progress, or null. The horizontal flag is null until the movement passes the
  // slop, then fixed for the rest of the gesture. A new pointer going down replaces the drag.
  const drag = useRef<{ id: number; x: number; y: number; lastX: number; horizontal: boolean | null } | null>(null);
  // Set when a swipe closes the panel, and reset at the next pointer down, so a swipe that
  // produced no click does not eat a later tap.
  const swallowClick = useRef(false);
  return {
    onPointerDown(e: ReactPointerEvent) {
      drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, horizontal: null };
      swallowClick.current = false;
    },
    onPointerMove(e: ReactPointerEvent) {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      if (d.horizontal === null) {
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        // The larger of the two distances counts: 5 across and 7 down is still undecided, 8 either
        // way decides.
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
        // A tie, such as 10 across and 10 down, counts as vertical. A vertical drag never closes
        // the panel, which leaves scrolling the list alone.
        d.horizontal = Math.abs(dx) > Math.abs(dy);
        if (d.horizontal && dx * towards > 0) {
          closeBySwipe();
          return;
        }
        d.lastX = e.clientX;
        return;
      }
      if (!d.horizontal) return;
      // Measured from the previous move, not from the start. In left-to-right text, going 200,
      // 185, 186 closes at the last step, since 186 - 185 is positive.
      if ((e.clientX - d.lastX) * towards > 0) closeBySwipe();
      d.lastX = e.clientX;
    },
    onPointerUp() {
      drag.current = null;
    },
    onPointerCancel() {
      drag.current = null;
    },
    // A swipe that ends on an entry is not a tap on it.
    onClickCapture(e: ReactMouseEvent) {
      // This runs in the capture phase, before the click reaches the entry's own handler, so
      // stopping it here keeps the swipe from also choosing a tasbih.
      if (swallowClick.current) {
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };

  function closeBySwipe() {
    // Dropping the drag before calling out means later moves of the same gesture find nothing to
    // act on, so one swipe closes once.
    drag.current = null;
    swallowClick.current = true;
    onClose();
  }
}
