/*
 * Renders the alert host over a real alert queue and presses its parts, checking the queue's
 * pending list, the text on screen and the button handlers that ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAlertQueue } from '@/services/alerts';

import { AlertHost } from './AlertHost';

function showAlert(cancelable: boolean) {
  const queue = createAlertQueue();
  const pressed: string[] = [];
  render(<AlertHost queue={queue} />);
  // Raised after rendering, so the host has to pick the alert up through its subscription; `act`
  // applies that update before the test goes on.
  act(() =>
    queue.alerts.alert('Remind', 'New version detected.', [{ text: 'Upgrade', onPress: () => pressed.push('Upgrade') }], { cancelable }),
  );
  return { queue, pressed };
}

describe('AlertHost', () => {
  it('a tap on the title or the message of a dismissable alert leaves it open; a tap outside closes it', () => {
    const { queue, pressed } = showAlert(true);
    fireEvent.press(screen.getByText('New version detected.'));
    fireEvent.press(screen.getByText('Remind'));
    expect(queue.current()).toHaveLength(1);
    expect(screen.getByText('New version detected.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(queue.current()).toHaveLength(0);
    expect(screen.queryByText('New version detected.')).toBeNull();
    // Dismissing is not an answer: no button handler runs.
    expect(pressed).toEqual([]);
  });

  it('an alert that only its button closes stays on a tap outside and closes by its button', () => {
    const { queue, pressed } = showAlert(false);
    // The host asks the queue to dismiss for both kinds of alert, so it is the queue that keeps
    // this one.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(queue.current()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Upgrade' }));
    expect(queue.current()).toHaveLength(0);
    expect(pressed).toEqual(['Upgrade']);
  });
});
