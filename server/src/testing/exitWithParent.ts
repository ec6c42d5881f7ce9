// Loaded into the server processes that tests and fault runs start: such a process ends when the one
// that started it ends (its standard input closes), so a run cut short leaves no server behind.
process.stdin.on('end', () => process.exit(1));
process.stdin.on('error', () => process.exit(1));
process.stdin.resume();
