// Its rules are part of the page stylesheet.
export {};
