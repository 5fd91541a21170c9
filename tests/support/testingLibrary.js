/* global jest */
// Jest maps '@testing-library/react-native' here. Tests await `render`, `rerender`, `unmount` and every
// `fireEvent` call, so each runs inside an async act; on the library's 13 line (the last one that supports
// Node 20) those are its async forms.
const library = jest.requireActual('../../node_modules/@testing-library/react-native/build/index.js');

async function render(element, options) {
  const result = await library.renderAsync(element, options);
  return {
    ...result,
    rerender: result.rerenderAsync,
    update: result.rerenderAsync,
    unmount: result.unmountAsync,
  };
}

module.exports = Object.create(library, {
  __esModule: { value: true },
  render: { value: render, enumerable: true },
  fireEvent: { value: library.fireEventAsync, enumerable: true },
});
