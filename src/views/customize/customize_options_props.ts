import type { CustomizationDraft } from '../../controllers/customization_draft';
import type { CustomizeSheetColors } from './customize_sheet_colors';

/** What every tab's options take: the draft, the sheet colours, and where a changed draft goes. */
export interface CustomizeOptionsProps {
  readonly draft: CustomizationDraft;
  readonly colors: CustomizeSheetColors;
  readonly onChanged: (draft: CustomizationDraft) => void;
}
