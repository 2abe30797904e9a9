
/** One reason of the list with its check box; the whole row toggles it. */
export function SafetyRadioButton({
  isSelected,
  text,
  onTap,
}: {
  isSelected: boolean;
  text: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      className={`cw-plain-button safety-reason${isSelected ? ' safety-reason-chosen' : ''}`}
      onClick={onTap}
    >
      <span className="safety-reason-text">{text}</span>
      <span className="safety-reason-box" aria-hidden="true">
        {isSelected ? '✓' : ''}
      </span>
    </button>
  );
}
