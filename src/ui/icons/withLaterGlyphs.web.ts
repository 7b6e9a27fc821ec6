// On the web the outlines of later screens come with their code (see shell/laterScreens.ts).
export {};
