import 'reflect-metadata';
export {}
