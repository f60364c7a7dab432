// The ask box's answer as it is typed; Enter or the check button hands it on.
import { useState } from 'react';
import QuestionComponent from '../components/question/question';

export interface QuestionProps {
  question: string;
  onQuestionAnswered: (answer: string) => void;
}

export default function Question({ question, onQuestionAnswered }: QuestionProps) {
  const [answer, setAnswer] = useState('');
  return (
    <QuestionComponent
      question={question}
      answer={answer}
      onChange={setAnswer}
      onSubmit={() => onQuestionAnswered(answer)}
    />
  );
}
