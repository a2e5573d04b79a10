/**
 * The chat notifications' sound ("chat_sound"): two short soft tones, as a 16-bit mono WAV.
 * Made here rather than taken from elsewhere, and the same bytes every time.
 */
export function chatSound(sampleRate = 22_050): Uint8Array {
  const tones = [
    { frequency: 880, seconds: 0.12 },
    { frequency: 1320, seconds: 0.18 },
  ];
  const samples: number[] = [];
  for (const { frequency, seconds } of tones) {
    const count = Math.round(sampleRate * seconds);
    for (let i = 0; i < count; i += 1) {
      // A quick rise and a long fall, so the tone neither clicks nor rings on.
      const envelope = Math.min(1, i / (sampleRate * 0.005)) * Math.exp((-4 * i) / count);
      samples.push(
        Math.round(0.45 * 32_767 * envelope * Math.sin((2 * Math.PI * frequency * i) / sampleRate)),
      );
    }
  }
  const data = samples.length * 2;
  const wav = new DataView(new ArrayBuffer(44 + data));
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) wav.setUint8(offset + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  wav.setUint32(4, 36 + data, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  wav.setUint32(16, 16, true);
  wav.setUint16(20, 1, true); // PCM
  wav.setUint16(22, 1, true); // mono
  wav.setUint32(24, sampleRate, true);
  wav.setUint32(28, sampleRate * 2, true);
  wav.setUint16(32, 2, true);
  wav.setUint16(34, 16, true);
  text(36, 'data');
  wav.setUint32(40, data, true);
  samples.forEach((sample, i) => wav.setInt16(44 + i * 2, sample, true));
  return new Uint8Array(wav.buffer);
}
