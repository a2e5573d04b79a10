// Account pages: about the company, the balance history and the order archive.
export {};
