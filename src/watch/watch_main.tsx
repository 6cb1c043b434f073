import { availableLanguages, loadCatalogue } from '../services/i18n/catalogues';
import { createTranslator, type LoadedLanguage } from '../services/i18n/translator';
import { isRightToLeft, languageFromDevice, PSEUDO_LANGUAGE } from '../utils/app_language';
import { TasbihNumeralSystem } from '../utils/numeral_system';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { WATCH_CHANNEL_NAME } from '../entities/watch_protocol';
import { webMethodChannel } from '../platform/method_channel/web';
import '../style/fonts';
import { WatchClient, type WatchMemory } from './watch_client';
import { WatchFace } from './watch_face';
import './watch.css';

// The watch's own memory; apart from the app's preferences, which live under other keys.
const MEMORY_KEY = 'qarvela_watch_page';

const memory: WatchMemory = {
  load() {
    try {
      const v: unknown = JSON.parse(localStorage.getItem(MEMORY_KEY) ?? 'null');
      if (typeof v !== 'object' || v === null) return null;
      const o = v as { pending?: unknown; selectedId?: unknown };
      return {
        pending: Array.isArray(o.pending) ? (o.pending as never[]) : [],
        selectedId: typeof o.selectedId === 'string' ? o.selectedId : null,
      };
    } catch {
      return null;
    }
  },
  save(value) {
    localStorage.setItem(MEMORY_KEY, JSON.stringify(value));
  },
};

// The phone may take a while over an event (it can wait for the tasbih list); unanswered calls are sent again anyway.
const channel = webMethodChannel(WATCH_CHANNEL_NAME, { answerTimeoutMs: 10_000 });
const client = new WatchClient(channel, { memory });
client.start();

/** The watch writes in the first of its own languages the app is written in. */
async function watchTranslator() {
  const tags = [...(navigator.languages ?? [navigator.language])];
  // A browser set to the marked test language shows it, as the phone's app would.
  const language = tags.includes(PSEUDO_LANGUAGE) ? PSEUDO_LANGUAGE : languageFromDevice(tags, availableLanguages);
  const loaded: LoadedLanguage = { language, messages: await loadCatalogue(language), deviceTags: tags };
  document.documentElement.lang = language;
  document.documentElement.dir = isRightToLeft(language) ? 'rtl' : 'ltr';
  return createTranslator(loaded, TasbihNumeralSystem.english);
}

void watchTranslator().then(({ t }) =>
  createRoot(document.getElementById('watch')!).render(
    <StrictMode>
      <WatchFace client={client} t={t} />
    </StrictMode>,
  ),
);
