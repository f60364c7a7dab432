// Host entry: replaced by the desktop host below.
console.log('Tamble host');
