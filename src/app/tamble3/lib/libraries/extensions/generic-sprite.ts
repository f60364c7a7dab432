// The picture of a record that brings none: a plain round figure.
const genericSprite =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 40 40">' +
      '<rect width="40" height="40" rx="8" fill="#e9f1fc"/><circle cx="20" cy="15" r="7" fill="#ffab19"/>' +
      '<path d="M8 34c2-8 7-11 12-11s10 3 12 11z" fill="#ffab19"/></svg>',
  );

export default genericSprite;
