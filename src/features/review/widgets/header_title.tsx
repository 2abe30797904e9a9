import './header_title.css';

export interface HeaderTitleProps {
  title: string;
  /** The text's colour (a CSS colour). */
  color: string;
}

/** A card with one centred bold line, laid over the lower edge of the top bar. */
export function HeaderTitle({ title, color }: HeaderTitleProps) {
  return (
    <div className="header-title" data-testid="header-title">
      <span className="header-title-text" style={{ color }}>
        {title}
      </span>
    </div>
  );
}
