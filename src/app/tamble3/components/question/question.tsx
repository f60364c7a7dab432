import { defineMessages, useIntl } from 'react-intl';
import styles from './question.module.css';

const messages = defineMessages({
  submit: { id: 'gui.stage.question.submit', defaultMessage: 'Answer' },
});

export interface QuestionComponentProps {
  question: string;
  answer: string;
  onChange: (answer: string) => void;
  onSubmit: () => void;
}

export default function QuestionComponent({ question, answer, onChange, onSubmit }: QuestionComponentProps) {
  const intl = useIntl();
  return (
    <div className={styles['question-container']}>
      {question ? <div className={styles['question-label']}>{question}</div> : null}
      <div className={styles['question-input']}>
        <input
          autoFocus
          className={styles['question-text']}
          value={answer}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSubmit();
          }}
        />
        <button
          type="button"
          className={styles['question-submit-button']}
          aria-label={intl.formatMessage(messages.submit)}
          title={intl.formatMessage(messages.submit)}
          onClick={onSubmit}
        >
          <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
            <path d="M4 10.5l4 4 8-9" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
