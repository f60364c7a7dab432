import TagButtonComponent, { type TagButtonProps } from '../components/tag-button/tag-button';

/** A tag button that reports its own tag when clicked. */
export default function TagButton({
  onClick,
  ...props
}: Omit<TagButtonProps, 'onClick'> & { onClick: (tag: string) => void }) {
  return <TagButtonComponent {...props} onClick={() => onClick(props.tag)} />;
}
