/*
 * Checks that the company page shows its title, its headline and the whole introduction in order.
 */
import { render, screen } from '@testing-library/react-native';

import { COMPANY_HEADLINE, COMPANY_PARAGRAPHS, CompanyInfoPage } from './company_info_page';

describe('CompanyInfoPage', () => {
  it('shows the headline and the seven paragraphs one per line', () => {
    render(<CompanyInfoPage />);

    expect(screen.getByText('公司介绍')).toBeTruthy();
    expect(screen.getByText(COMPANY_HEADLINE)).toBeTruthy();
    const introduction = screen.getByTestId('company-introduction');
    // The introduction is one Text with a single joined string, so splitting it recovers the
    // paragraphs; a line break inside a paragraph would raise the count above seven.
    const paragraphs = String(introduction.props.children).split('\n');
    expect(paragraphs).toHaveLength(7);
    expect(paragraphs).toEqual(COMPANY_PARAGRAPHS);
    expect(paragraphs.every((paragraph) => paragraph.length > 0)).toBe(true);
  });
});
