export type OnboardingPresetKey = 'subhanAllah' | 'alhamdulillah' | 'allahuAkbar' | 'astaghfirullah' | 'salawat' | 'laIlahaIllallah';

/** A dhikr offered on the first start. */
export interface OnboardingPreset {
  /** Which preset it is, whatever the language names it. */
  readonly key: OnboardingPresetKey;
  readonly name: string;
  /** Shown under the name; not stored with the tasbih. */
  readonly arabic: string;
  readonly target: number;
}

export const onboardingPresets: readonly OnboardingPreset[] = Object.freeze([
  { key: 'subhanAllah', name: 'SubhanAllah', arabic: 'سُبْحَانَ ٱللَّٰهِ', target: 33 },
  { key: 'alhamdulillah', name: 'Alhamdulillah', arabic: 'ٱلْحَمْدُ لِلَّٰهِ', target: 33 },
  { key: 'allahuAkbar', name: 'Allahu Akbar', arabic: 'ٱللَّٰهُ أَكْبَرُ', target: 34 },
  { key: 'astaghfirullah', name: 'Astaghfirullah', arabic: 'أَسْتَغْفِرُ ٱللَّٰهَ', target: 100 },
  { key: 'salawat', name: 'Salawat', arabic: 'ٱللَّٰهُمَّ صَلِّ عَلَىٰ مُحَمَّدٍ', target: 100 },
  { key: 'laIlahaIllallah', name: 'La ilaha illallah', arabic: 'لَا إِلَٰهَ إِلَّا ٱللَّٰهُ', target: 100 },
]);
