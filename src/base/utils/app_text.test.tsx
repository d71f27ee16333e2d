/*
 * Asks for font scaling on both app text views and checks that the platform views still receive it
 * switched off, then runs ESLint's `Linter` in memory on one-import snippets. Each snippet is
 * linted under two paths, so the import ban and the exemption of the wrapper module are checked
 * together.
 */
import { render, screen } from '@testing-library/react-native';
import { Linter } from 'eslint';

import { AppText, AppTextInput } from './app_text';

describe('the app text views', () => {
  test('keep the text scale at 1.0 even when a caller asks for scaling', () => {
    render(
      <>
        <AppText allowFontScaling testID="text">
          Hello
        </AppText>
        <AppTextInput allowFontScaling testID="input" />
      </>,
    );
    expect(screen.getByTestId('text').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
  });
});

describe('the lint step', () => {
  // The project's own rule on imports, as the lint step applies it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  const projectConfig: Linter.Config[] = require('../../../eslint.config.js');
  // Order is kept, since in a flat config a later matching block overrides an earlier one.
  const importRules = projectConfig.filter((block) => block.rules?.['no-restricted-imports']);
  // The leading `files` entry makes the linter accept .tsx names, which flat config does not match
  // by default.
  const lint = (code: string, filePath: string) =>
    new Linter({ cwd: process.cwd() })
      .verify(code, [{ files: ['**/*.tsx'] }, ...importRules], filePath)
      .map((message) => message.ruleId);

  test.each([
    ['Text', "import { Text } from 'react-native';\nexport const T = Text;\n"],
    ['TextInput', "import { TextInput } from 'react-native';\nexport const T = TextInput;\n"],
  ])('refuses %s from react-native outside the app text module', (_name, code) => {
    expect(lint(code, 'src/page/some_page.tsx')).toContain('no-restricted-imports');
    expect(lint(code, 'src/base/utils/app_text.tsx')).not.toContain('no-restricted-imports');
  });
});
