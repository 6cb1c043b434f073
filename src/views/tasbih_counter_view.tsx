import { atom, useAtomValue, useStore } from 'jotai';
import { SlidersHorizontal } from 'lucide-react';
import { useCallback, useEffect, useId, useMemo, useRef, useState, useSyncExternalStore, lazy, Suspense } from 'react';
import { counterEngagement } from '../controllers/counter_engagement';
import { defaultCounterCollaborators, type CounterCollaborators } from '../controllers/counter_collaborators';
import { CounterScreenController, type CounterScreenHost } from '../controllers/counter_screen_controller';
import { ARC_SPACER, hasTasbihs as hasTasbihsRule } from '../controllers/counter_screen_rules';
import { resetNeedsConfirmation } from '../controllers/counter_tap_rule';
import { LiveBackground } from '../entities/live_background';
import { notifierOf } from '../providers/app_store';
import { counterAppearanceProvider, CustomizeSheetHost } from '../controllers/customize_sheet_host';
import { TasbihNumeralSystemX } from '../utils/numeral_system';
import { TasbihCounter, tasbihCounterProvider } from '../providers/tasbih_counter_provider';
import { TasbihHaptics, tasbihHapticsProvider } from '../providers/tasbih_haptics_provider';
import { selectedTasbihProvider, tasbihListProvider } from '../providers/tasbih_list_provider';
import { useNotifier } from '../providers/use_notifier';
import { useAppNavigator } from '../router/app_navigator';
import { appWorldProvider } from '../providers/app_world';
import { tasbihPrefsProvider } from '../providers/shared_pref_provider';
import { RoundTrigger } from '../services/tasbih/round_service';
import { AppShadows, boxShadowCss } from '../style/shadows';
import { AppTextStyles, bold, sized, textCss } from '../style/texts';
import { argbToCss } from '../utils/argb';
import { AsyncValue } from '../utils/async_value';
import { isNamedTasbih, type Tasbih } from '../entities/tasbih';
import { TasbihTapRipple, type TasbihTapRippleHandle } from '../widgets/tasbih_tap_ripple';
import { useAfterFirstPaint } from '../widgets/use_after_first_paint';
import { CounterArcHost } from './counter/counter_arc_host';
import { CounterBottomRow } from './counter/counter_bottom_row';
import { CounterConfetti, type CounterConfettiHandle } from './counter/counter_confetti';
import { CounterCount } from './counter/counter_count';
import { CounterDialog } from './counter/counter_dialog';
import { CounterMenu } from './counter/counter_menu';
import { counterPalette, EASE_OUT_CUBIC, SHEET_MS } from './counter/counter_palette';
import { CounterSceneHost } from './counter/counter_scene_host';
import { CounterTopBar } from './counter/counter_top_bar';
import { ReminderChip, reminderTimeText } from './counter/reminder_chip';
import { StreakPillSlot } from './counter/streak_pill_slot';
import { useCounterFirstFrame } from './counter/use_counter_first_frame';
import { useCounterTaps } from './counter/use_counter_taps';
import { useCountingComforts } from './counter/use_counting_comforts';
import { openModalSheetsProvider } from '../widgets/open_sheets';
import {
  CountingComforts,
  tasbihClickSoundProvider,
  tasbihKeepAwakeProvider,
  tasbihVolumeKeysProvider,
} from '../providers/counting_comforts_provider';
import { CustomizeSheetLayer } from './customize/customize_sheet_layer';
import { useArcShift } from './customize/use_arc_shift';
import { useTranslator } from '../providers/translator_provider';
import './counter/counter.css';

/**
 * One value instead of two flags, so the reset and delete dialogs can't be open together.
 */
type Dialog = 'reset' | 'delete' | null;

// The drawer's code is fetched once the first screen shows, while the page is idle, or at the first tap on the list button.
const TasbihListDrawer = lazy(() => import('./tasbih_list_drawer').then((m) => ({ default: m.TasbihListDrawer })));

// Signed out there is no cloud list to listen to.
const signedOutList = atom<AsyncValue<Tasbih[]>>(AsyncValue.data([]));

/**
 * The home screen: the selected tasbih's beads, its count and target, and the controls around them.
 * `covered`: another screen is pushed over it; it stays mounted but its scene stops ticking.
 */
export function TasbihCounterView({ covered = false, carriedSelection = null }: { covered?: boolean; carriedSelection?: Tasbih | null }) {
  const store = useStore();
  const translator = useTranslator();
  const { t } = translator;
  const navigator = useAppNavigator();
  const selected = useAtomValue(selectedTasbihProvider);
  // How the screen is dressed: the stored choices, or the customize sheet's draft while it is open.
  const appearance = useAtomValue(counterAppearanceProvider);
  const customizeHost = useNotifier(CustomizeSheetHost);
  const numeralSystem = appearance.numeralSystem;
  const hapticsOn = useAtomValue(tasbihHapticsProvider);
  // Asked once: whether this device's vibration reaches the user (a browser without one has no choice to offer).
  const [hapticsAvailable, setHapticsAvailable] = useState(false);
  const { vibration } = useAtomValue(appWorldProvider);
  useEffect(() => {
    let shown = true;
    void vibration.available().then((a) => shown && setHapticsAvailable(a));
    return () => {
      shown = false;
    };
  }, [vibration]);
  const keepAwakeOn = useAtomValue(tasbihKeepAwakeProvider);
  const volumeKeysOn = useAtomValue(tasbihVolumeKeysProvider);
  const clickSoundOn = useAtomValue(tasbihClickSoundProvider);
  const sheetsOpen = useAtomValue(openModalSheetsProvider) > 0;
  // The counter lives while the screen does; the parts that show the count watch it themselves.
  useCounterLifetime();
  const world = useAtomValue(appWorldProvider);
  const { auth } = world.account;
  const signedIn = auth.isLoggedIn;
  const userId = auth.userId;
  const list = useAtomValue(signedIn ? tasbihListProvider(userId) : signedOutList);

  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is on the page from the first idle moment after the first frame, or once it is opened.
  const drawerWanted = useAfterFirstPaint(drawerOpen);
  const [menuAnchor, setMenuAnchor] = useState<{ start: number; bottom: number } | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [showBadge, setShowBadge] = useState(true);
  const [announcement, setAnnouncement] = useState('');
  // The start-up selection has run: the screen shows its tasbih.
  const [selectionIn, setSelectionIn] = useState(false);
  const { customizing, previewing, sheetShown } = appearance;

  const rootRef = useRef<HTMLElement>(null);
  const countLabelId = useId();
  // The control last focused on this screen, given the focus back when a screen pushed over it is
  // popped (the one that opened it, as a rule).
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    const el = lastFocused.current;
    if (uncovered && el?.isConnected) el.focus({ preventScroll: true });
  }, [covered]);
  // The sheet is closing (or gone): the control that opened it (Customize, as a rule) takes the
  // focus back, unless the focus has gone somewhere else on the screen.
  useEffect(() => {
    if (customizing) return;
    const el = lastFocused.current;
    const active = document.activeElement;
    const lost = active === null || active === document.body || !!sheetRef.current?.contains(active);
    if (lost && el?.isConnected) el.focus({ preventScroll: true });
  }, [customizing]);
  const countAnnouncerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const menuButtonRef = useRef<HTMLDivElement>(null);
  const rippleRef = useRef<TasbihTapRippleHandle>(null);
  const confettiRef = useRef<CounterConfettiHandle>(null);
  const spacerRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const { shift: arcShift, countScale } = useArcShift(sheetShown, {
    spacer: spacerRef,
    count: () => contentRef.current?.querySelector<HTMLElement>('[data-testid="counter-count"]') ?? null,
    arc: () => contentRef.current?.querySelector<HTMLElement>('[data-testid="tasbih-arc"]') ?? null,
    title: () => contentRef.current?.querySelector<HTMLElement>('.counter-title') ?? null,
    sheet: sheetRef,
    screen: rootRef,
  });
  const ctlRef = useRef<CounterScreenController | null>(null);
  // Kept in state too: what the screen shows from the controller (its reminders) is subscribed to
  // once the controller exists, not read from a ref during a render that came before it.
  const [ctl, setCtl] = useState<CounterScreenController | null>(null);
  const carriedRef = useRef(carriedSelection);
  const collabRef = useRef<CounterCollaborators>(defaultCounterCollaborators);
  const stateRef = useRef({ customizing });
  stateRef.current = { customizing };
  const overlayOpen = drawerOpen || menuAnchor !== null || dialog !== null;
  // A press of the phone's volume keys counts like a tap at the middle of the tap area.
  const tapAtCentre = useCallback(() => {
    const el = contentRef.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    ctlRef.current?.tap(box.width / 2, box.height / 2, box.width, box.height);
  }, []);
  const comforts = useCountingComforts({ covered, inFront: !covered && !overlayOpen && !customizing && !sheetsOpen, onVolumeKey: tapAtCentre });

  useEffect(() => {
    let shown = true;
    const host: CounterScreenHost = {
      isShown: () => shown,
      isCurrentRoute: () => shown && navigator.location === '/',
      isCustomizing: () => stateRef.current.customizing,
      addRipple: (x, y) => rippleRef.current?.addRipple(x, y),
      playConfetti: () => confettiRef.current?.play(),
      feedback: (kind) => comforts.feedback(kind),
      announce: (text) => setAnnouncement(text),
      navigator,
    };
    const collab: CounterCollaborators = {
      ...defaultCounterCollaborators,
      // The reminder sheet's code, too, is fetched when the sheet first opens.
      ...counterEngagement({
        store,
        isMounted: () => shown,
        showReminderSheet: (source, tasbih, options) => import('./reminder_sheet').then((m) => m.screenContextFor(store, () => shown).showReminderSheet(source, tasbih, options)),
      }),
      // The sheet's code is fetched when it is first opened, not with the first screen.
      openSaveTasbihSheet: (tasbih, initialTarget) => import('./create_tasbih_view').then((m) => m.saveTasbihSheetOpener(store)(tasbih, initialTarget)),
    };
    collabRef.current = collab;
    const ctl = new CounterScreenController(store, host, collab);
    ctlRef.current = ctl;
    setCtl(ctl);
    void ctl
      .start(carriedRef.current)
      .catch(() => undefined)
      .then(() => shown && setSelectionIn(true));
    void store.get(tasbihPrefsProvider).shouldShowCustomizeBadge()
      .then((show) => shown && setShowBadge(show))
      .catch(() => undefined);
    return () => {
      shown = false;
      ctl.dispose();
      if (ctlRef.current === ctl) ctlRef.current = null;
      setCtl((now) => (now === ctl ? null : now));
    };
  }, [store, navigator, comforts]);

  useCounterFirstFrame(rootRef, selectionIn);

  const reminderFor = useSyncExternalStore(
    useCallback((cb: () => void) => ctl?.subscribe(cb) ?? (() => undefined), [ctl]),
    () => ctl?.reminderFor(selected?.id) ?? null,
  );

  const { background, dark, color, beadId, tasselId } = appearance;
  const sceneShown = background !== LiveBackground.none;
  const palette = counterPalette(dark);
  const target = selected?.targetCount ?? 0;
  const named = isNamedTasbih(selected);
  const hasTasbihs = hasTasbihsRule(signedIn, list);
  const text = argbToCss(palette.text);

  const onTap = useCallback((x: number, y: number, w: number, h: number) => ctlRef.current?.tap(x, y, w, h) ?? false, []);
  const onUndo = useCallback(() => ctlRef.current?.undo() ?? false, []);
  useCounterTaps(contentRef, onTap, !overlayOpen && !sheetsOpen, onUndo);

  const actions = useMemo(
    () => ({
      profile: () => void navigator.pushNamed('profile'),
      list: () => setDrawerOpen(true),
      add: () => ctlRef.current?.newDraft(),
      stats: () => {
        const t = store.get(selectedTasbihProvider);
        if (t) void navigator.pushNamed('stats', t);
      },
      customize: () => {
        customizeHost.open();
        void store.get(tasbihPrefsProvider).shouldShowCustomizeBadge().then(async (show) => {
          if (!show) return;
          await store.get(tasbihPrefsProvider).markCustomizeSeen();
          if (ctlRef.current) setShowBadge(false);
        });
      },
      reset: () => {
        if (resetNeedsConfirmation(store.get(tasbihCounterProvider).count)) setDialog('reset');
        else ctlRef.current?.reset();
      },
      menu: () =>
        setMenuAnchor((open) => {
          if (open) return null;
          const root = rootRef.current?.getBoundingClientRect();
          const button = menuButtonRef.current?.getBoundingClientRect();
          if (!root || !button) return null;
          // Measured from the screen's start side, so the menu opens over the button in either direction.
          const start = document.documentElement.dir === 'rtl' ? root.right - button.right : button.left - root.left;
          return { start, bottom: root.bottom - button.top + 8 };
        }),
      save: () => void ctlRef.current?.save(RoundTrigger.manualSave),
    }),
    [store, customizeHost, navigator],
  );

  // Back to the menu button, before a chosen entry opens its sheet or dialog, which then hands the
  // focus back to the button when it closes.
  const closeMenu = () => {
    setMenuAnchor(null);
    menuButtonRef.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  };

  const openReminder = () => {
    const t = store.get(selectedTasbihProvider);
    if (t) void collabRef.current.openReminderSheet('menu', t, ctlRef.current?.reminderFor(t.id) ?? null);
  };
  const reminderChip = reminderFor ? <ReminderChip reminder={reminderFor} palette={palette} onPress={openReminder} /> : undefined;

  return (
    <main
      ref={rootRef}
      className="screen counter-screen"
      data-testid="counter-screen"
      data-dark={dark}
      onFocus={(e) => {
        if (e.target instanceof HTMLElement && contentRef.current?.contains(e.target)) lastFocused.current = e.target;
      }}
      style={{ background: sceneShown ? 'transparent' : argbToCss(palette.page), color: text }}
    >
      {sceneShown && <CounterSceneHost background={background} target={target} paused={covered} />}

      <div className="counter-page">
        <TasbihTapRipple ref={rippleRef} color={color} intensity={sceneShown ? 0.35 : 1} className="counter-content">
          <div ref={contentRef} className="counter-content" data-testid="counter-content">
            <CounterTopBar
              palette={palette}
              color={color}
              hasTasbihs={hasTasbihs}
              hidden={customizing}
              onProfile={actions.profile}
              onList={actions.list}
              onAdd={actions.add}
            />
            <h1 className="counter-title" style={{ ...textCss(sized(AppTextStyles.h3, 22)), color: text }}>
              {isNamedTasbih(selected) ? selected.name : <span className="visually-hidden">{t('counter.draftTitle')}</span>}
            </h1>
            {named && selected && (
              <div className="counter-fades" data-hidden={customizing}>
                <StreakPillSlot tasbih={selected} dark={dark} numeralSystem={numeralSystem} reminderChip={reminderChip} />
              </div>
            )}
            {/* The tap area as one control for assistive technology and the keyboard: pressed, it counts once. */}
            <div
              role="button"
              tabIndex={customizing ? -1 : 0}
              aria-labelledby={countLabelId}
              aria-disabled={customizing || undefined}
              data-tap-control
              data-testid="counter-tap-control"
              className="counter-tap-control"
              style={{ flex: 1, padding: 24, display: 'flex', flexDirection: 'column', minHeight: 0 }}
            >
              {/* On a short screen the spacer gives way, as far as the beads need, so the bottom row never runs over them. */}
              <div
                ref={spacerRef}
                aria-hidden
                data-testid="arc-spacer"
                style={{ height: sheetShown ? ARC_SPACER - arcShift : ARC_SPACER, flexShrink: 1, minHeight: 0, transition: `height ${SHEET_MS}ms ${EASE_OUT_CUBIC}` }}
              />
              <CounterArcHost color={color} dark={dark} target={target} tasselId={tasselId} beadId={beadId} customizing={customizing} />
              {/* The count and target take no height of their own here: centred and narrow, they may reach down
                  beside the bottom row's buttons, and the spacer keeps what room it can for the tassel. */}
              <div
                style={{
                  flex: '1 1 0',
                  minHeight: 0,
                  // On a short screen, with the arc as high as its tassel lets it go, the count is written smaller above the sheet.
                  transform: countScale === 1 ? undefined : `scale(${countScale})`,
                  transformOrigin: 'top center',
                  transition: `transform ${SHEET_MS}ms ${EASE_OUT_CUBIC}`,
                }}
              >
                <CounterCount system={numeralSystem} color={palette.text} target={target} labelId={countLabelId} announcer={countAnnouncerRef} />
                {target !== 0 && (
                  <p
                    aria-hidden
                    className="counter-fades"
                    data-hidden={customizing}
                    style={{ ...textCss(AppTextStyles.p2), color: argbToCss(palette.muted), margin: 0, textAlign: 'center' }}
                  >
                    {t('counter.target', { target: TasbihNumeralSystemX.formatInt(numeralSystem, target) })}
                  </p>
                )}
              </div>
            </div>
            <CounterBottomRow
              palette={palette}
              color={color}
              named={named}
              showBadge={showBadge}
              menuOpen={menuAnchor !== null}
              hidden={customizing}
              onStats={actions.stats}
              onCustomize={actions.customize}
              onReset={actions.reset}
              onMenu={actions.menu}
              onSave={actions.save}
              menuButtonRef={menuButtonRef}
            />
          </div>
        </TasbihTapRipple>
      </div>

      {drawerOpen && (
        <div data-testid="drawer-scrim" style={{ position: 'absolute', inset: 0, zIndex: 34, background: 'rgba(0,0,0,0.2)' }} onClick={() => setDrawerOpen(false)} />
      )}
      <CounterConfetti ref={confettiRef} target={target} />
      {drawerWanted && (
        <Suspense fallback={null}>
          <TasbihListDrawer userId={userId} signedIn={signedIn} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        </Suspense>
      )}
      <CustomizeSheetLayer sheetRef={sheetRef} />

      <button
        type="button"
        className="counter-fades"
        data-hidden={!(customizing && previewing)}
        tabIndex={customizing && previewing ? 0 : -1}
        onClick={() => customizeHost.backToCustomize()}
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          borderRadius: 28,
          border: 'none',
          padding: '12px 18px',
          background: argbToCss(palette.menu),
          boxShadow: boxShadowCss(AppShadows.floating(dark)),
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          color: text,
          zIndex: 36,
        }}
      >
        <SlidersHorizontal size={20} aria-hidden />
        <span style={{ ...textCss(bold(AppTextStyles.p3)), color: text }}>{t('counter.backToCustomize')}</span>
      </button>

      {menuAnchor && (
        <CounterMenu
          palette={palette}
          anchor={menuAnchor}
          hapticsOn={hapticsOn}
          showHaptics={hapticsAvailable}
          canUndo={ctlRef.current?.canUndo() ?? false}
          keepAwakeOn={keepAwakeOn}
          clickSoundOn={clickSoundOn}
          volumeKeysOn={world.platform.volumeKeysAvailable ? volumeKeysOn : null}
          showReminder={named && !!selected?.id}
          reminderText={reminderFor ? reminderTimeText(reminderFor, translator) : null}
          showDelete={named}
          onHaptics={() => notifierOf(store, TasbihHaptics).toggle()}
          onUndo={() => void onUndo()}
          onKeepAwake={() => void notifierOf(store, CountingComforts).toggleKeepAwake().catch(() => undefined)}
          onClickSound={() => void notifierOf(store, CountingComforts).toggleClickSound().catch(() => undefined)}
          onVolumeKeys={() => void notifierOf(store, CountingComforts).toggleVolumeKeys().catch(() => undefined)}
          onEdit={() => void collabRef.current.openSaveTasbihSheet(store.get(selectedTasbihProvider))}
          onReminder={openReminder}
          onDelete={() => setDialog('delete')}
          onClose={closeMenu}
        />
      )}

      {dialog === 'reset' && (
        <CounterDialog
          palette={palette}
          title={t('counter.resetDialog.title')}
          body={t('counter.resetDialog.body')}
          action={t('common.reset')}
          onAction={() => {
            ctlRef.current?.reset();
            setDialog(null);
          }}
          onCancel={() => setDialog(null)}
        />
      )}
      {dialog === 'delete' && (
        <CounterDialog
          palette={palette}
          title={t('counter.deleteDialog.title')}
          body={t('counter.deleteDialog.body', { name: selected?.name ?? '' })}
          action={t('common.delete')}
          // The dialog stays open when the delete fails.
          onAction={() => ctlRef.current?.deleteSelected() ?? false}
          onCancel={() => setDialog(null)}
        />
      )}

      <div className="visually-hidden" aria-live="polite" data-testid="counter-announcer">
        {announcement}
      </div>
      {/* Written by the count itself once counting rests, never by a render. */}
      <div ref={countAnnouncerRef} className="visually-hidden" aria-live="polite" data-testid="counter-count-announcer" />
    </main>
  );
}

/** Keeps the counter's entry alive for as long as the screen is shown, without re-rendering per tap. */
function useCounterLifetime() {
  const store = useStore();
  // A subscription keeps the atom mounted in the store, and the empty listener means that no
  // render follows from a change. The unsubscribe function that sub returns serves as the effect's
  // cleanup.
  useEffect(() => store.sub(tasbihCounterProvider, () => undefined), [store]);
  // The notifier is made once per container; touching it here keeps the first tap cheap.
  useMemo(() => notifierOf(store, TasbihCounter), [store]);
}
