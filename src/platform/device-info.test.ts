/*
 * Runs deviceRecordFromUserAgent over a table of user agent texts and compares whole records, so a
 * part that cannot be read must come back as an empty string.
 */
import { describe, expect, it } from 'vitest';
import { deviceRecordFromUserAgent } from './device-info';

describe('deviceRecordFromUserAgent', () => {
  // The Android rows also contain "Linux", so they pass only while Android is matched before the
  // bare Linux fallback.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36',
      { model: 'Pixel 7', release: '13' },
    ],
    // Reduced user agents hide the model behind "K"; client hints supply it instead.
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { model: '', release: '10' }],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
      { model: 'iPhone', release: '17.2' },
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', { model: 'Windows', release: '10.0' }],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/140', { model: 'Linux', release: '' }],
    ['', { model: '', release: '' }],
  ])('%s', (agent, record) => {
    expect(deviceRecordFromUserAgent(agent)).toEqual(record);
  });
});
