import { IonButton, IonIcon } from '@ionic/react';
import type { ComponentProps, CSSProperties } from 'react';

/**
 * An icon that only draws: screen readers skip it, as the control or text beside it says what
 * it means.
 */
export function Icon(props: ComponentProps<typeof IonIcon>) {
  return <IonIcon aria-hidden="true" {...props} />;
}

export type IconButtonProps = Omit<ComponentProps<typeof IonButton>, 'children' | 'aria-label'> & {
  /** What screen readers call the button: a text of the text table, in the current language. */
  readonly label: string | undefined;
  /** An ionicon, or an SVG file's address in `src`; `ios` and `md` pick one per platform look. */
  readonly icon?: string;
  readonly src?: string;
  readonly ios?: string;
  readonly md?: string;
  readonly iconStyle?: CSSProperties;
  readonly iconClassName?: string;
};

/** A button that shows only an icon and is named by `label`. */
export function IconButton({
  label,
  icon,
  src,
  ios,
  md,
  iconStyle,
  iconClassName,
  ...button
}: IconButtonProps) {
  return (
    <IonButton aria-label={label} {...button}>
      <Icon
        slot="icon-only"
        icon={icon}
        src={src}
        ios={ios}
        md={md}
        style={iconStyle}
        className={iconClassName}
      />
    </IonButton>
  );
}
