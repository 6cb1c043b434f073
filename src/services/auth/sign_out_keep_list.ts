/**
 * Preference keys that survive sign-out: appearance, language and the counter’s comforts, engagement
 * history, onboarding and the watch's applied events. Every other key belongs to the account or the device session.
 */
export const SIGN_OUT_KEEP_KEYS: ReadonlySet<string> = new Set([
  'tasbih_theme_mode',
  'tasbih_haptics_enabled',
  'tasbih_numeral_system',
  'tasbih_live_background',
  'tasbih_keep_awake',
  'tasbih_volume_keys',
  'tasbih_click_sound',
  'tasbih_language',
  'tasbih_customize_seen',
  'tasbih_first_open_at',
  'tasbih_onboarding_done',
  'tasbih_completion_total',
  'tasbih_completion_days',
  'tasbih_completion_today_date',
  'tasbih_completion_today_count',
  'tasbih_qualifying_reset_days',
  'tasbih_review_last_requested_at',
  'tasbih_review_request_count',
  'tasbih_reminder_prompt_shown',
  'tasbih_watch_applied_event_ids',
]);
