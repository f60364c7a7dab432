import { Component, createRef, type MouseEvent, type ReactNode } from 'react';
import { Tooltip, type PlacesType, type TooltipRefProps } from 'react-tooltip';
import classNames from '../../lib/class-names';
import { hideAllTooltips, trackTooltip } from '../../lib/tooltips';
import styles from './action-menu.module.css';

export const CLOSE_DELAY = 300;

export interface MoreButton {
  img?: string;
  title: ReactNode;
  onClick?: (event: MouseEvent) => void;
  fileInput?: (input: HTMLInputElement | null) => void;
  fileAccept?: string;
  fileMultiple?: boolean;
  fileChange?: (event: React.ChangeEvent<HTMLInputElement>) => void;
}

export interface ActionMenuProps {
  title: ReactNode;
  img?: string;
  onClick: (event: MouseEvent) => void;
  moreButtons?: readonly MoreButton[];
  tooltipPlace?: PlacesType;
  className?: string;
}

interface State {
  isOpen: boolean;
  forceHide: boolean;
}

/** A round main button with a column of more buttons that unrolls while the pointer rests on it. */
export default class ActionMenu extends Component<ActionMenuProps, State> {
  override state: State = { isOpen: false, forceHide: false };
  private readonly mainTooltipId = 'tooltip-' + Math.random();
  private closeTimeout: ReturnType<typeof setTimeout> | null = null;
  private readonly container = createRef<HTMLDivElement>();
  private readonly mainButton = createRef<HTMLButtonElement>();
  private readonly tooltips = new Map<string, TooltipRefProps | null>();

  override componentDidMount(): void {
    this.mainButton.current?.addEventListener('touchstart', this.handleTouchStart);
    document.addEventListener('touchstart', this.handleTouchOutside);
  }

  override componentWillUnmount(): void {
    this.mainButton.current?.removeEventListener('touchstart', this.handleTouchStart);
    document.removeEventListener('touchstart', this.handleTouchOutside);
    if (this.closeTimeout !== null) clearTimeout(this.closeTimeout);
    for (const tooltip of this.tooltips.values()) trackTooltip(null, tooltip);
  }

  // Owners hand new records on every redraw while a project updates; only these three show.
  override shouldComponentUpdate(next: ActionMenuProps, nextState: State): boolean {
    return (
      nextState.isOpen !== this.state.isOpen ||
      nextState.forceHide !== this.state.forceHide ||
      next.title !== this.props.title
    );
  }

  private readonly handleTouchStart = (event: TouchEvent): void => {
    if (this.state.isOpen) return;
    event.preventDefault();
    this.handleEnter();
  };

  private readonly handleTouchOutside = (event: TouchEvent): void => {
    if (!this.state.isOpen || this.container.current?.contains(event.target as Node)) return;
    this.setState({ isOpen: false });
    hideAllTooltips();
  };

  private readonly handleEnter = (): void => {
    if (this.closeTimeout !== null) {
      clearTimeout(this.closeTimeout);
      this.closeTimeout = null;
    } else if (!this.state.isOpen) this.setState({ isOpen: true, forceHide: false });
  };

  private readonly handleLeave = (): void => {
    if (this.closeTimeout !== null) clearTimeout(this.closeTimeout);
    this.closeTimeout = setTimeout(() => {
      this.setState({ isOpen: false });
      this.closeTimeout = null;
    }, CLOSE_DELAY);
  };

  /** Runs the action the owner gives now (not the one of the last redraw), then closes at once. */
  private clickWith(action: () => ((event: MouseEvent) => void) | undefined) {
    return (event: MouseEvent) => {
      hideAllTooltips();
      action()?.(event);
      this.mainButton.current?.blur();
      this.setState({ isOpen: false, forceHide: true });
      setTimeout(() => this.setState({ forceHide: false }));
    };
  }

  private readonly trackRef = (id: string) => (tooltip: TooltipRefProps | null) => {
    trackTooltip(tooltip, this.tooltips.get(id));
    this.tooltips.set(id, tooltip);
  };

  override render() {
    const { className, img: mainImg, title: mainTitle, moreButtons = [], tooltipPlace = 'left' } = this.props;
    const { isOpen, forceHide } = this.state;
    return (
      <div
        ref={this.container}
        className={classNames(
          styles['menu-container'],
          className,
          isOpen && styles['expanded'],
          forceHide && styles['force-hide'],
        )}
        onMouseEnter={this.handleEnter}
        onMouseLeave={this.handleLeave}
      >
        <button
          ref={this.mainButton}
          aria-label={typeof mainTitle === 'string' ? mainTitle : undefined}
          className={classNames(styles['button'], styles['main-button'])}
          data-tooltip-id={this.mainTooltipId}
          onClick={this.clickWith(() => this.props.onClick)}
        >
          <img className={styles['main-icon']} draggable={false} src={mainImg} alt="" />
        </button>
        <Tooltip
          ref={this.trackRef(this.mainTooltipId)}
          className={styles['tooltip']}
          id={this.mainTooltipId}
          place={tooltipPlace}
        >
          {mainTitle}
        </Tooltip>
        <div className={styles['more-buttons-outer']}>
          <div className={styles['more-buttons']}>
            {moreButtons.map(
              ({ img, title, onClick, fileInput, fileAccept, fileMultiple, fileChange }, index) => {
                const id = `${this.mainTooltipId}-${String(title)}`;
                const current = () => this.props.moreButtons?.[index];
                const isComingSoon = !onClick;
                const hasFileInput = !!fileInput;
                return (
                  <div key={id}>
                    <button
                      aria-label={typeof title === 'string' ? title : undefined}
                      className={classNames(
                        styles['button'],
                        styles['more-button'],
                        isComingSoon && styles['coming-soon'],
                      )}
                      data-tooltip-id={id}
                      onClick={
                        hasFileInput
                          ? (event) => current()?.onClick?.(event)
                          : this.clickWith(() => current()?.onClick)
                      }
                    >
                      <img className={styles['more-icon']} draggable={false} src={img} alt="" />
                    </button>
                    {hasFileInput ? (
                      <input
                        ref={(input) => current()?.fileInput?.(input)}
                        accept={fileAccept}
                        className={styles['file-input']}
                        multiple={fileMultiple}
                        type="file"
                        onChange={(event) => (current()?.fileChange ?? fileChange)?.(event)}
                      />
                    ) : null}
                    <Tooltip
                      ref={this.trackRef(id)}
                      className={classNames(styles['tooltip'], isComingSoon && styles['coming-soon-tooltip'])}
                      id={id}
                      place={tooltipPlace}
                      // Placed against the window: the unrolling column clips whatever lies inside it.
                      positionStrategy="fixed"
                    >
                      {title}
                    </Tooltip>
                  </div>
                );
              },
            )}
          </div>
        </div>
      </div>
    );
  }
}
