import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { TextEditingController } from './text_editing_controller';
import type { TextEditingValue, TextInputFormatter } from './text_editing_value';
import './formatted_text_field.css';

export interface FormattedTextFieldProps {
  readonly controller: TextEditingController;
  /** Run in order on every edit the user makes; texts the controller is given are not formatted. */
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** The floating label in the outline. */
  readonly label?: string;
  readonly inputMode?: 'decimal' | 'numeric' | 'text';
  readonly ariaLabel?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Style of the text itself (alignment, size). */
  readonly inputStyle?: CSSProperties;
  /** A disabled field takes no input and looks faded. */
  readonly disabled?: boolean;
  /** Drawn inside the outline at the field's end (a busy indicator, say). */
  readonly end?: ReactNode;
  /** The field has lost the input focus (the customer has left it). */
  readonly onBlur?: () => void;
}

function domValue(input: HTMLInputElement, composing: boolean): TextEditingValue {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  return {
    text: input.value,
    selection: { start, end },
    composing: composing ? { start: 0, end: input.value.length } : undefined,
  };
}

/**
 * An outlined one-line text field bound to a controller. Each edit passes the formatters, which
 * get the value before the edit and the edited one; what they give back is written into the field
 * with its selection. While an input method composes, its text passes as it is and is formatted
 * once the composition ends, against the value it started from.
 */
export function FormattedTextField({
  controller,
  inputFormatters = [],
  label,
  inputMode = 'text',
  ariaLabel,
  className,
  style,
  inputStyle,
  disabled = false,
  end,
  onBlur,
}: FormattedTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const value = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
  );

  const write = (next: TextEditingValue) => {
    const element = input.current;
    if (!element) return;
    if (element.value !== next.text) element.value = next.text;
    if (next.selection && element === document.activeElement) {
      const { start, end } = next.selection;
      if (element.selectionStart !== start || element.selectionEnd !== end) {
        element.setSelectionRange(start, end);
      }
    }
  };

  // The controller may be given a value from outside (a button, say).
  useLayoutEffect(() => write(value), [value]);

  const format = (oldValue: TextEditingValue, edited: TextEditingValue) => {
    const next = inputFormatters.reduce((current, formatter) => formatter(oldValue, current), edited);
    controller.value = next;
    // Without a cursor position the cursor stays where the field puts it; the selection
    // change that follows reaches the controller.
    write(next);
  };

  const onInput = () => {
    const element = input.current;
    if (!element) return;
    if (beforeComposition.current) {
      controller.value = domValue(element, true);
      return;
    }
    format(controller.value, domValue(element, false));
  };

  const onCompositionStart = () => {
    beforeComposition.current ??= controller.value;
  };

  const onCompositionEnd = () => {
    const element = input.current;
    const from = beforeComposition.current;
    beforeComposition.current = null;
    if (element && from) format(from, domValue(element, false));
  };

  // A move of the cursor or of the selection changes the value too.
  useEffect(() => {
    const onSelectionChange = () => {
      const element = input.current;
      if (!element || element !== document.activeElement || beforeComposition.current) return;
      if (element.value !== controller.text) return;
      controller.value = domValue(element, false);
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, [controller]);

  const labelled = label !== undefined && label !== '';
  return (
    <label
      className={['formatted-text-field', disabled ? 'formatted-text-field--disabled' : '', className ?? '']
        .join(' ')
        .trim()}
      style={style}
    >
      <input
        ref={input}
        className="formatted-text-field-input"
        type="text"
        inputMode={inputMode}
        autoComplete="off"
        aria-label={ariaLabel ?? label}
        defaultValue={value.text}
        disabled={disabled}
        style={inputStyle}
        onInput={onInput}
        onCompositionStart={onCompositionStart}
        onCompositionEnd={onCompositionEnd}
        onBlur={onBlur}
      />
      {end !== undefined && <span className="formatted-text-field-end">{end}</span>}
      <fieldset className="formatted-text-field-outline" aria-hidden="true">
        <legend className={labelled ? 'formatted-text-field-notch' : 'formatted-text-field-no-notch'}>
          {labelled && <span>{label}</span>}
        </legend>
      </fieldset>
      {labelled && <span className="formatted-text-field-label">{label}</span>}
    </label>
  );
}
