/*
 * Checks that the fakes answer waiting work in the order it was asked. Permission requests and
 * downloads each wait in a queue, and the test plays the native side by answering from its front.
 */
import { createFakeServices } from './index';

describe('the fake native bridge', () => {
  it('holds permission requests until the test answers each, oldest first', () => {
    const services = createFakeServices();
    services.fake.permission.hold = true;
    const answers: string[] = [];
    services.permissions.checkAndRequestPermission(() => answers.push('first granted'), () => answers.push('first refused'));
    services.permissions.checkAndRequestPermission(() => answers.push('second granted'), () => answers.push('second refused'));
    expect(answers).toEqual([]);
    expect(services.fake.waitingPermissions()).toBe(2);
    expect(services.fake.answerPermission(false)).toBe(true);
    expect(services.fake.answerPermission(true)).toBe(true);
    // Two requests were queued and two answered, so the third answer finds an empty queue and
    // reports false.
    expect(services.fake.answerPermission(true)).toBe(false);
    expect(answers).toEqual(['first refused', 'second granted']);
  });

  it('reports progress to the oldest waiting download and completes it', () => {
    const services = createFakeServices();
    const progress: number[] = [];
    const done = jest.fn();
    services.files.requestFile('http://x/a.glb', 'AR', 'P1.glb', { method: 'GET' }, done, (f) => progress.push(f));
    services.fake.files.progress(0.25);
    services.fake.files.progress(0.5);
    services.fake.files.complete({ success: { filePath: '/data/files/AR/P1.glb' } });
    // The download left the queue on completion, so this 0.75 reaches nobody and the list stays at
    // 0.25 and 0.5.
    services.fake.files.progress(0.75);
    expect(progress).toEqual([0.25, 0.5]);
    expect(done).toHaveBeenCalledWith({ success: { filePath: '/data/files/AR/P1.glb' } });
  });
});
