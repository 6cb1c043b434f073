import { LiveBackground } from '../../entities/live_background';
import type { MessageId } from '../../services/i18n/translator';

/** The name and the line under it of each scene, as the background tab shows them. */
export const sceneTexts: Readonly<Record<LiveBackground, { readonly title: MessageId; readonly subtitle: MessageId }>> = {
  [LiveBackground.none]: { title: 'scene.none.title', subtitle: 'scene.none.subtitle' },
  [LiveBackground.dandelion]: { title: 'scene.dandelion.title', subtitle: 'scene.dandelion.subtitle' },
  [LiveBackground.fireflies]: { title: 'scene.fireflies.title', subtitle: 'scene.fireflies.subtitle' },
  [LiveBackground.auto]: { title: 'scene.auto.title', subtitle: 'scene.auto.subtitle' },
  [LiveBackground.fajr]: { title: 'scene.fajr.title', subtitle: 'scene.fajr.subtitle' },
  [LiveBackground.dhuhr]: { title: 'scene.dhuhr.title', subtitle: 'scene.dhuhr.subtitle' },
  [LiveBackground.asr]: { title: 'scene.asr.title', subtitle: 'scene.asr.subtitle' },
  [LiveBackground.maghrib]: { title: 'scene.maghrib.title', subtitle: 'scene.maghrib.subtitle' },
  [LiveBackground.isha]: { title: 'scene.isha.title', subtitle: 'scene.isha.subtitle' },
};
