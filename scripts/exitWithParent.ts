// Loaded into a test server (`node --import`): when the process that started it is gone, even killed outright,
// the server goes too, so no server is left holding a port the next run needs.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 500).unref();
