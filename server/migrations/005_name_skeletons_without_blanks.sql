-- Name skeletons now leave out every blank (braille blanks, fillers, line separators and spaces
-- too): the server makes each account's anew when it next opens the folder.
UPDATE accounts SET name_skeleton = NULL;
