/*
 * Renders the stepper inside the app's test wrapper and presses its buttons. One test walks
 * through a whole range with a step above 1, the other checks a stepper that can't move at all.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { clampQuantity } from '@/catalog/Product';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { QuantityStepper } from './QuantityStepper';

/**
 * Plays the parent's part: it keeps the quantity and clamps it before passing it down. The state
 * starts at 1, below the tested minimum, so the first value shown is the clamped 2.
 */
function Stepper({ minimum, maximum, step }: { minimum: number; maximum: number; step: number }) {
  const [quantity, setQuantity] = useState(1);
  return (
    <QuantityStepper
      value={clampQuantity({ minimum, maximum, multipleOf: step }, quantity)}
      minimum={minimum}
      maximum={maximum}
      step={step}
      onChange={setQuantity}
      testID="stepper"
    />
  );
}

describe('QuantityStepper', () => {
  it('with minimum 2, maximum 10 and step 2 starts at 2 and goes 4, 6, 8, 10', async () => {
    const app = await renderWithApp(<Stepper minimum={2} maximum={10} step={2} />);
    const decrease = screen.getByRole('button', { name: app.state.translate('cart.decrease') });
    const increase = screen.getByRole('button', { name: app.state.translate('cart.increase') });
    const value = () => screen.getByTestId('stepper-value');
    expect(value()).toHaveTextContent('2');
    expect(decrease).toBeDisabled();
    for (const expected of ['4', '6', '8', '10']) {
      expect(increase).toBeEnabled();
      fireEvent.press(increase);
      expect(value()).toHaveTextContent(expected);
    }
    // At 10 a further press would give 12, above the maximum.
    expect(increase).toBeDisabled();
    expect(decrease).toBeEnabled();
    fireEvent.press(decrease);
    expect(value()).toHaveTextContent('8');
    await app.dispose();
  });

  it('draws disabled buttons faded and takes other accessible labels when given', async () => {
    const onChange = jest.fn();
    // With value, minimum and maximum all 1, the neighbours 0 and 2 are both out of range, so both
    // buttons are disabled.
    const app = await renderWithApp(
      <QuantityStepper value={1} minimum={1} maximum={1} step={1} onChange={onChange} decreaseLabel="Fewer" increaseLabel="More" height={40} />,
    );
    const fewer = screen.getByRole('button', { name: 'Fewer' });
    expect(fewer).toBeDisabled();
    expect(fewer).toHaveStyle({ opacity: 0.3 });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(onChange).not.toHaveBeenCalled();
    await app.dispose();
  });
});
