/*
 * Shows a set of options as cards, each a label around a native radio button. The selection lives
 * with the caller: a change only reports the value through `onSelect`, and the mark moves when
 * `selected` comes back changed.
 */
import { useId } from 'react';

export interface Choice<T extends string> {
  value: T;
  title: string;
  description: string;
}

interface ChoiceGroupProps<T extends string> {
  /** Accessible name of the choice. */
  label: string;
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
}

/** A choice between options shown as cards; native radio buttons underneath, so arrows and screen readers work. */
export function ChoiceGroup<T extends string>({
  label,
  choices,
  selected,
  onSelect,
}: ChoiceGroupProps<T>) {
  // Unique to each mounted group, so two groups on one page don't act as a single radio set.
  const name = useId();
  return (
    <div className="recordChoices" role="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        const isSelected = choice.value === selected;
        // Naming the radio by its title alone keeps the description out of its accessible name.
        const titleId = `${name}-${choice.value}-title`;
        const descriptionId = `${name}-${choice.value}`;
        return (
          <label key={choice.value} className={`recordChoice${isSelected ? ' is-selected' : ''}`}>
            <input
              type="radio"
              name={name}
              value={choice.value}
              checked={isSelected}
              onChange={() => onSelect(choice.value)}
              aria-labelledby={titleId}
              aria-describedby={descriptionId}
            />
            <span className="recordChoiceTitle" id={titleId}>
              {choice.title}
            </span>
            <span className="recordChoiceText" id={descriptionId}>
              {choice.description}
            </span>
          </label>
        );
      })}
    </div>
  );
}
