/*
 * Checks the accordion rule without rendering: initialBeans supplies closed questions, and each
 * setCurrentIndex result is fed into the next tap. openIndexes reduces a list to the positions of
 * its open answers, so one comparison shows both what opened and what closed.
 */
import { HELP_QUESTIONS, initialBeans, setCurrentIndex } from './help_questions';

const openIndexes = (beans: { isExpanded: boolean }[]) =>
  beans.flatMap((bean, index) => (bean.isExpanded ? [index] : []));

describe('the help accordion', () => {
  test('five questions, numbered 1 to 5, all closed at first', () => {
    const beans = initialBeans();
    expect(beans.map((bean) => bean.index)).toEqual([0, 1, 2, 3, 4]);
    expect(beans.map((bean) => bean.title.split('.')[0])).toEqual(['1', '2', '3', '4', '5']);
    expect(openIndexes(beans)).toEqual([]);
    expect(beans[1]?.title).toBe('2.“客户端离线，请检查客户端”怎么办？');
    expect(beans[4]?.text).toBe(HELP_QUESTIONS[4]?.text);
  });

  test('taps open one answer at a time', () => {
    const steps: [number, number[]][] = [
      [2, [2]], // a closed question opens
      [4, [4]], // another one opens and the first closes
      [4, []], // the open one closes
      [0, [0]],
    ];
    let beans = initialBeans();
    for (const [tapped, open] of steps) {
      // The third argument is the state before the tap, because setCurrentIndex flips the value it
      // is given.
      beans = setCurrentIndex(beans, tapped, beans[tapped]?.isExpanded ?? false);
      expect(openIndexes(beans)).toEqual(open);
    }
  });

  test.each([
    ['an index that names no question', 9, false],
    ['a negative index', -1, true],
    ['a fractional index', 1.5, false],
  ])('%s closes every answer', (_case, index, isExpanded) => {
    // Question 1 is opened first; otherwise a list that was closed all along would pass too.
    const opened = setCurrentIndex(initialBeans(), 1, false);
    expect(openIndexes(setCurrentIndex(opened, index, isExpanded))).toEqual([]);
  });
});
