import { useState } from 'react';
import { installScenes, recorder } from '../testing/scenes';
import FilterComponent from './filter/bpFilter';
import BufferedInputHOC from './forms/buffered-input-hoc';
import Input from './forms/input';
import Label from './forms/label';
import LanguageSelector from './language-selector/language-selector';

const BufferedInput = BufferedInputHOC(Input);

function Owner({ start }: { start: string | number }) {
  const [value, setValue] = useState(start);
  return (
    <div>
      <BufferedInput id="field" value={value} onSubmit={recorder('submit')} small />
      <button
        id="bump"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => setValue(typeof value === 'number' ? 99 : 'Dog')}
      >
        bump
      </button>
      <button id="other">elsewhere</button>
    </div>
  );
}

function Languages() {
  const [locale, setLocale] = useState('en');
  return (
    <div style={{ position: 'relative', width: 200, height: 40 }}>
      <LanguageSelector
        currentLocale={locale}
        label="Language"
        onChange={(chosen) => {
          recorder('language')(chosen);
          // Only locales with messages are taken; "en" stands for those here.
          if (chosen === 'en') setLocale('en');
        }}
      />
    </div>
  );
}

installScenes({
  field: ({ value }: { value: string | number }) => <Owner start={value} />,
  label: ({ above }: { above: boolean }) => (
    <Label text="Name" above={above}>
      <Input id="labelled" />
    </Label>
  ),
  filter: ({ query }: { query: string }) => (
    <div style={{ position: 'relative', width: 400, height: 60 }}>
      <FilterComponent
        filterQuery={query}
        placeholderText="搜索"
        onChange={(e) => recorder('change')(e.target.value)}
        onClear={recorder('clear')}
      />
    </div>
  ),
  languages: () => <Languages />,
});
