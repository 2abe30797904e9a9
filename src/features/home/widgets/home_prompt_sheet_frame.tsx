import type { ReactNode } from 'react';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { closeOverlay } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import './home_prompt_sheets.css';

export interface HomePromptSheetFrameProps {
  testId: string;
  picture: string;
  title: string;
  line: string;
  children: ReactNode;
}

/**
 * The frame of the home screen's prompts: a bar at the top that closes the sheet without an
 * answer, a picture, a title and a line, then the sheet's own buttons.
 */
export function HomePromptSheetFrame({ testId, picture, title, line, children }: HomePromptSheetFrameProps) {
  return (
    <div className="home-prompt-sheet" data-testid={testId}>
      <button
        type="button"
        className="cw-plain-button home-prompt-handle"
        aria-label={tr('close')}
        data-testid="home-prompt-handle"
        onClick={() => closeOverlay()}
      />
      <div className="home-prompt-body">
        <CustomAssetImageWidget image={picture} width={60} height={60} />
        <h2 className="home-prompt-title">{title}</h2>
        <p className="home-prompt-line">{line}</p>
        <div className="home-prompt-actions">{children}</div>
      </div>
    </div>
  );
}
