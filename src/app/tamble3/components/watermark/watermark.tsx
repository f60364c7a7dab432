import styles from './watermark.module.css';

export default function Watermark({ costumeURL }: { costumeURL?: string }) {
  return costumeURL ? <img className={styles['sprite-image']} src={costumeURL} alt="" /> : null;
}
