import { render, screen } from '@testing-library/react-native';

import { MyFormFieldLable } from '@/widgets/MyFormFieldLable';

describe('MyFormFieldLable', () => {
  it('without a subtitle shows the title alone, with no gap under it', () => {
    render(<MyFormFieldLable title="Level" />);
    expect(screen.getByText('Level')).toBeTruthy();
    expect(screen.queryByTestId('form-field-lable-gap')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ children: [{ children: ['Level'] }] });
  });

  it('with a subtitle shows it under a gap, muted and small', () => {
    render(<MyFormFieldLable title="Level" subtitle="Your account level" />);
    expect(screen.getByTestId('form-field-lable-gap')).toBeTruthy();
    expect(screen.getByText('Your account level')).toHaveStyle({ fontSize: 12, color: 'rgba(0, 0, 0, 0.541)' });
  });
});
