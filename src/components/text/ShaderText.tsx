import styles from './ShaderText.module.css';

interface ShaderTextProps {
  text: string;
  /** Already scaled by the caller. */
  fontSize: number;
}

/** Letters painted with the mint-to-lime gradient, left to right. */
export function ShaderText({ text, fontSize }: ShaderTextProps) {
  return (
    <span className={styles.shader} style={{ fontSize }}>
      {text}
    </span>
  );
}
