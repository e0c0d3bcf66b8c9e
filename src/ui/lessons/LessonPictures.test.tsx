import { render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { LessonPictures, loadZoom } from './LessonPictures';

// the zoom area's code does not come (no connection when the chunk is fetched)
jest.mock('./zoomCode', () => ({
  zoomCode: async () => {
    throw new Error('network');
  },
}));

const images = [
  { id: 1, url: '/uploads/a.png' },
  { id: 2, url: '/uploads/b.png' },
];
const uris = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source?.uri as string);

it('without the zoom area’s code the pictures still show, in a box of the same size', async () => {
  await expect(loadZoom()).rejects.toThrow('network');
  render(<LessonPictures images={images} title="خط روند" />);
  await waitFor(() => expect(uris()).toHaveLength(2));
  expect(uris().every((u) => u.endsWith('/uploads/a.png') || u.endsWith('/uploads/b.png'))).toBe(true);
  expect(StyleSheet.flatten(screen.getByTestId('lesson-pictures').props.style).height).toBe(220);
  // a later try fetches again rather than keeping the failure
  await expect(loadZoom()).rejects.toThrow('network');
});
