import type { MessageId } from '../../services/i18n/translator';

/** What each palette colour is called where it is named (a screen reader reads the name, not the code). */
export const colourNames: Readonly<Record<string, MessageId>> = Object.freeze({
  '#007AFF': 'colour.blue', '#EE5397': 'colour.pink', '#4A3ADC': 'colour.indigo', '#00C37F': 'colour.emerald',
  '#E84C3D': 'colour.red', '#744EE2': 'colour.violet', '#00C4D4': 'colour.cyan', '#E1CF03': 'colour.yellow',
  '#FA7B8E': 'colour.salmon', '#EA195D': 'colour.raspberry', '#9E36B3': 'colour.purple', '#029E76': 'colour.teal',
  '#0EB54C': 'colour.green', '#45BEC6': 'colour.turquoise', '#FE9100': 'colour.orange', '#DE5571': 'colour.rose',
  '#F8D378': 'colour.sand', '#62D3A5': 'colour.mint', '#193A4B': 'colour.slate', '#045A24': 'colour.forest',
  '#704307': 'colour.brown', '#750B39': 'colour.burgundy', '#024287': 'colour.navy', '#3B2380': 'colour.plum',
});
