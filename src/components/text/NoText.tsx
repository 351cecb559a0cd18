import styles from './NoText.module.css';

interface NoTextProps {
  text: string;
  color: string;
  backgroundColor: string;
}

/** Pill label: bold 12 on a rounded fill, unscaled. */
export function NoText({ text, color, backgroundColor }: NoTextProps) {
  return (
    <span className={styles.pill} style={{ color, backgroundColor }}>
      {text}
    </span>
  );
}

/** The tag-strip pill: white on black when selected, faded black on nothing otherwise. */
export function TabText({ selected, text }: { selected: boolean; text: string }) {
  return (
    <NoText
      text={text}
      color={selected ? '#ffffff' : 'rgba(0, 0, 0, 0.54)'}
      backgroundColor={selected ? '#000000' : 'transparent'}
    />
  );
}
