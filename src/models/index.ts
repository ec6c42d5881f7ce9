// One import point for the wire models.
export * from './codec';
export * from './authentication/UserData';
export * from './authentication/LoginResponseModel';
export * from './home/HomeResModel';
export * from './roomDetails/Building';
export * from './roomDetails/Staff';
export * from './roomDetails/Curtains';
export * from './roomDetails/RoomDetailsResModel';
export * from './barcode/BarcodeDetailsCurtain';
export * from './barcode/BarcodeResModel';
export * from './notification/NotificationModel';
export * from './buildingInfo/pickerModels';
export * from './messageResponse/MessageResponseModel';
export * from './laundry/LaundryBatchResModel';
export * from './laundry/FloorCountsResModel';
